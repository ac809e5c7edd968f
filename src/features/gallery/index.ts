import { lazyPart } from '../../ui/lazy/lazy_part';

/** Its code, with the joiners', is loaded when the gallery is first opened. */
export const GalleryPage = lazyPart(() => import('./gallery_page').then((module) => module.GalleryPage));
export type { GalleryPageProps } from './gallery_page';
export { gallerySaverProvider, takeGalleryProvider, videoLibraryProvider } from './gallery_providers';
export { GALLERY_FOLDER } from './gallery_saver';
/** Drawn only in parts loaded later (the script list, the adjustment page): its code comes with its first drawing. */
export const ScriptCoverageBar = lazyPart(() => import('./script_coverage_bar').then((module) => module.ScriptCoverageBar));
