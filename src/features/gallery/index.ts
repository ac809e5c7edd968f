export { GalleryPage } from './gallery_page';
export type { GalleryPageProps } from './gallery_page';
export { recoverInterruptedPieces } from './video_library';
