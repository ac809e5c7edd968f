export { TextEditorScreen } from './text_editor_screen';
