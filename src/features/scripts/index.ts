import { lazyPart } from '../../ui/lazy/lazy_part';

/** Its code, with the saved-scripts dialog's, is loaded when the editor is first opened. */
export type { TextEditorScreenProps } from './text_editor_screen';
export const TextEditorScreen = lazyPart(() => import('./text_editor_screen').then((module) => module.TextEditorScreen));
export { ScriptRepository, scriptRepositoryProvider } from './script_repository';
export { draftStoreProvider } from './draft_store';
export { loadLastSavedScript } from './load_last_saved_script';
export type { ScriptCoverageOf, TeleprompterScript } from './teleprompter_script';
export { decodeImportedText, NotTextError } from './text_file';
