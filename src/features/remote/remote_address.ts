const MARK = '#remoto=';

/** The app's address at `location` that opens it as the remote of the camera phone whose offer is `code`. */
export function remoteAddress(location: Pick<Location, 'origin' | 'pathname'>, code: string): string {
  return `${location.origin}${location.pathname}${MARK}${code}`;
}

/** The offer in an address's fragment, if the app was opened as a remote. */
export function offerInFragment(hash: string): string | null {
  return hash.startsWith(MARK) ? hash.slice(MARK.length) : null;
}
