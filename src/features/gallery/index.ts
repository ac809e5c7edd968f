export { GalleryPage } from './gallery_page';
export type { GalleryPageProps } from './gallery_page';
export { gallerySaverProvider, takeGalleryProvider, videoLibraryProvider } from './gallery_providers';
export { GALLERY_FOLDER } from './gallery_saver';
