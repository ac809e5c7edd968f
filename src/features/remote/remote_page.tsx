import { useState } from 'react';
import { answerLink } from './peer_link';
import { RemoteScreen } from './remote_screen';
import { RemoteSession } from './remote_session';

/** The remote phone's whole app: it answers the camera phone's code it was opened with. */
export function RemotePage({ offer }: { offer: string }): React.JSX.Element {
  const [session] = useState(() => new RemoteSession(offer, answerLink));
  return <RemoteScreen session={session} />;
}
