// Serves a built app on 127.0.0.1 of the network namespace it is started in; prints its port.
import { createStaticServer } from '../../scripts/static_server.mjs';

const server = createStaticServer(process.argv[2]);
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
