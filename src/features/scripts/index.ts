export { TextEditorScreen } from './text_editor_screen';
export { ScriptRepository, scriptRepositoryProvider } from './script_repository';
export { draftStoreProvider } from './draft_store';
export { loadLastSavedText } from './load_last_saved_text';
export { decodeImportedText, NotTextError } from './text_file';
