import { PlainProvider } from '../../platform/registry';
import { fileSystemProvider } from '../../platform/app_file_system';
import { offerVideo } from '../../platform/offer_video';
import { takeLogProvider, type TakeGallery } from '../recording';
import { scriptRepositoryProvider } from '../scripts';
import { GallerySaver, keepInGalleryFolder } from './gallery_saver';
import { saveFailedMessage, savedTakeMessage } from './save_messages';
import { VideoLibrary } from './video_library';

/** The app's gallery: it moves closed files into its folder on the app's own storage and offers them to the device. */
export const gallerySaverProvider = new PlainProvider<GallerySaver>('gallerySaverProvider', (handle) => {
  const files = handle.watch(fileSystemProvider);
  return new GallerySaver(files, (request) => keepInGalleryFolder(request, files, offerVideo), Date.now);
});

/** The saved videos and unsaved takes on the app's storage. */
export const videoLibraryProvider = new PlainProvider<VideoLibrary>(
  'videoLibraryProvider',
  (handle) => {
    const scripts = handle.watch(scriptRepositoryProvider);
    return new VideoLibrary(
      handle.watch(fileSystemProvider), handle.watch(takeLogProvider), handle.watch(gallerySaverProvider),
      async () => new Map((await scripts.getAllScripts()).map((script) => [script.id, script.content])),
    );
  },
);

/** The gallery as the take sees it. */
export const takeGalleryProvider = new PlainProvider<TakeGallery>('takeGalleryProvider', (handle) => {
  const library = handle.watch(videoLibraryProvider);
  return {
    save: (pieces, opened) => library.saveTake(pieces, opened),
    savedMessage: savedTakeMessage,
    failedMessage: saveFailedMessage,
  };
});
