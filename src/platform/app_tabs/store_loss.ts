// The browser may clear the site's data while the app is open ("clear site
// data", a storage setting): the open files stay writable, but they are no
// longer in the store, and nothing written to them is kept. A mark file in the
// store's root shows it: the mark gone, the store was cleared under the app.

const MARK = '.brevanto';
/** How often a page on screen looks for its mark. */
const CHECK_MS = 2000;

export const STORE_CLEARED = 'Os dados do app foram apagados pelo navegador.';

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** Puts the mark in the store (again); the app's store is whole from here on. */
export async function markStore(): Promise<void> {
  await (await root()).getFileHandle(MARK, { create: true });
}

async function markGone(): Promise<boolean> {
  try {
    await (await root()).getFileHandle(MARK);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

/** Calls `onCleared` once the store was found cleared, looking while the page is on screen; returns the stop. */
export function watchStoreLoss(onCleared: () => void): () => void {
  let stopped = false;
  const look = (): void => {
    if (document.hidden) return;
    void markGone().then((gone) => {
      if (!gone || stopped) return;
      stop();
      onCleared();
    });
  };
  const timer = setInterval(look, CHECK_MS);
  document.addEventListener('visibilitychange', look);
  const stop = (): void => {
    stopped = true;
    clearInterval(timer);
    document.removeEventListener('visibilitychange', look);
  };
  return stop;
}
