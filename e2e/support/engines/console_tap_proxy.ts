import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONSOLE_TAP_PATH, CONSOLE_TAP_SCRIPT } from './console_tap';

const TAG = `<script src="${CONSOLE_TAP_PATH}"></script>`;

/**
 * A local server in front of `target` that adds the console tap to each HTML page;
 * resolves with its base URL. `port`: the one to listen on, 0 for any free one.
 */
export async function startConsoleTapProxy(target: string, port = 0): Promise<{ baseUrl: string; server: Server }> {
  const upstream = new URL(target);
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === CONSOLE_TAP_PATH) {
      outgoing.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }).end(CONSOLE_TAP_SCRIPT);
      return;
    }
    const headers = { ...incoming.headers, host: upstream.host };
    // Plain bodies, so that HTML can be rewritten.
    delete headers['accept-encoding'];
    const forward = request({ host: upstream.hostname, port: upstream.port, path: incoming.url, method: incoming.method, headers }, (reply) => {
      const type = reply.headers['content-type'] ?? '';
      if (!type.startsWith('text/html')) {
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
        return;
      }
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () => {
        const html = Buffer.concat(parts).toString('utf8').replace(/<head(\s[^>]*)?>/i, (head) => `${head}${TAG}`);
        const replyHeaders = { ...reply.headers, 'content-length': String(Buffer.byteLength(html)) };
        outgoing.writeHead(reply.statusCode ?? 200, replyHeaders).end(html);
      });
    });
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  const address = server.address() as AddressInfo;
  return { baseUrl: `http://127.0.0.1:${address.port}`, server };
}
