export { TextEditorScreen } from './text_editor_screen';
export { ScriptRepository } from './script_repository';
export { loadLastSavedText } from './load_last_saved_text';
export { keepDraft } from './use_editor_draft';
export { decodeImportedText, NotTextError } from './text_file';
