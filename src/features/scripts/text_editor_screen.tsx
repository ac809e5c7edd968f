import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import FileOpenIcon from '@mui/icons-material/FileOpen';
import ListIcon from '@mui/icons-material/List';
import RestorePageIcon from '@mui/icons-material/RestorePage';
import SaveIcon from '@mui/icons-material/Save';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TeleprompterScript, type ScriptCoverageOf } from './teleprompter_script';
import { scriptRepositoryProvider } from './script_repository';
import { useBackInterceptor, usePageStack, useTransientMessage } from '../../platform/page_stack';
import { useRegistry } from '../../platform/registry';
import { teleprompterSavedScriptCell, teleprompterScriptProvider, teleprompterTextCell } from '../teleprompter';
import { DialogHost, useShowDialog } from './dialog_host';
import {
  DEFAULT_TEXT, DRAFT_FAILED_PREFIX, FILE_GONE_TEXT, DRAFT_RESTORED_MESSAGE, EMPTY_FILE_MESSAGE, LIST_FAILED_PREFIX, loadedMessage, NOT_TEXT_MESSAGE, READ_FAILED_PREFIX,
  REPLACED_BY_DEFAULT_MESSAGE, REPLACED_BY_FILE_MESSAGE, SAVE_FAILED_PREFIX, SAVED_MESSAGE, tooLargeMessage, UNDO_LABEL, WINDOWS_1252_MESSAGE,
  CUE_HINT,
} from './editor_texts';
import { ScriptListDialog } from './script_list_dialog';
import { scriptTitle } from './script_title';
import { FileTooLargeError, MAX_IMPORT_BYTES, NotTextError, readTextFile, TEXT_FILE_TYPES, type ImportedText } from './text_file';
import { useStillShown } from './use_still_shown';
import { useEditorDraft } from './use_editor_draft';
import { DiscardChangesDialog } from './discard_changes_dialog';
import { DeferredDeletesScope, UNDO_MS } from './deferred_deletes';
import { storageProblemText } from './storage_problem';
import { errorText } from '../../platform/errors';

function importFailedMessage(error: unknown): string {
  if (error instanceof NotTextError) return NOT_TEXT_MESSAGE;
  if (error instanceof FileTooLargeError) return tooLargeMessage(error.size, MAX_IMPORT_BYTES);
  // The picked file went away between the choice and the reading (moved, deleted, a cloud file offline).
  const gone = error instanceof DOMException && (error.name === 'NotReadableError' || error.name === 'NotFoundError');
  return READ_FAILED_PREFIX + (gone ? FILE_GONE_TEXT : errorText(error));
}

// Room under the body for the floating button, so it covers none of the controls.
const FAB_CLEARANCE = 56 + 16;

export interface TextEditorScreenProps {
  /** Drawn under each saved script in the list. */
  coverageOf?: ScriptCoverageOf;
}

/** The script editor page: write, save, list, load and import scripts. */
export function TextEditorScreen({ coverageOf }: TextEditorScreenProps): React.JSX.Element {
  return (
    <DeferredDeletesScope>
      <DialogHost>
        <TextEditorBody coverageOf={coverageOf} />
      </DialogHost>
    </DeferredDeletesScope>
  );
}

function TextEditorBody({ coverageOf }: TextEditorScreenProps): React.JSX.Element {
  const registry = useRegistry();
  const pageStack = usePageStack();
  const showMessage = useTransientMessage();
  const showDialog = useShowDialog();
  const isStillShown = useStillShown();
  const repository = registry.read(scriptRepositoryProvider);
  // The field is left to the browser: a long script would be copied on every keystroke otherwise.
  // Kept after unmount too, so the closing editor can still write its last draft.
  const textArea = useRef<HTMLTextAreaElement | null>(null);
  const keepTextArea = useCallback((element: HTMLTextAreaElement | null) => {
    if (element !== null) textArea.current = element;
  }, []);
  const fileInput = useRef<HTMLInputElement>(null);
  // The text as last saved, loaded or found on opening: leaving with anything else asks first.
  const baseline = useRef('');
  // The saved script opened from the list that the field holds: saving edits it in place. Any other text is saved as a new script.
  const held = useRef<string | undefined>(undefined);
  const [askingToDiscard, setAskingToDiscard] = useState(false);
  const [restoredDraft, setRestoredDraft] = useState(false);
  // Nothing can be typed before the field holds the script: the text put in would replace it, or land around it.
  const [holdsScript, setHoldsScript] = useState(false);

  const readText = useCallback(() => textArea.current?.value ?? '', []);
  const draftFailed = useRef(false);
  const draft = useEditorDraft(readText, (error) => {
    // Said once: the speaker should save, but not be told on every pause in typing.
    if (draftFailed.current) return;
    draftFailed.current = true;
    console.warn(`Could not keep the draft: ${errorText(error)}`);
    if (isStillShown()) showMessage(DRAFT_FAILED_PREFIX + storageProblemText(error));
  });

  const setFieldText = (text: string) => {
    if (textArea.current !== null) textArea.current.value = text;
  };

  useEffect(() => {
    let closed = false;
    // The teleprompter text is read once, after the first frame is drawn.
    const frame = requestAnimationFrame(() => {
      const current = registry.read(teleprompterTextCell);
      if (current !== '') setFieldText(current);
      baseline.current = current;
      const onScreen = registry.read(teleprompterScriptProvider);
      held.current = onScreen?.fromList === true ? onScreen.id : undefined;
      setHoldsScript(true);
      draft.read().then((kept) => {
        // Typing that began meanwhile wins; it becomes the draft in turn.
        if (closed || kept === null || kept.trim() === '' || kept === current || readText() !== current) return;
        setFieldText(kept);
        setRestoredDraft(true);
      }).catch((error: unknown) => console.error(`Could not read the editor draft: ${errorText(error)}`));
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
    };
  }, [registry, draft, readText]);

  useBackInterceptor(useCallback(() => {
    if (readText() === baseline.current) pageStack.pop();
    else setAskingToDiscard(true);
  }, [readText, pageStack]));

  const discardAndLeave = () => {
    draft.clear();
    setAskingToDiscard(false);
    pageStack.pop();
  };

  const discardDraft = () => {
    setFieldText(baseline.current);
    draft.clear();
    setRestoredDraft(false);
  };

  const loadScript = (script: TeleprompterScript) => {
    setFieldText(script.content);
    baseline.current = script.content;
    draft.clear();
    setRestoredDraft(false);
    held.current = script.id;
    registry.set(teleprompterSavedScriptCell, { id: script.id, text: script.content, fromList: true });
    registry.set(teleprompterTextCell, script.content);
    showMessage(loadedMessage(script.title));
  };

  const saveScript = async () => {
    const content = readText();
    if (content === '') return;
    // The clock is read once per field, in this order.
    const id = String(Date.now());
    const title = scriptTitle(new Date());
    const createdAt = new Date();
    let saved: TeleprompterScript;
    let edited: boolean;
    try {
      // A held script deleted meanwhile is saved as a new one.
      const opened = held.current === undefined ? undefined : (await repository.getAllScripts()).find((script) => script.id === held.current);
      edited = opened !== undefined;
      saved = opened === undefined
        ? await repository.saveScript(new TeleprompterScript({ id, title, content, createdAt, isFavorite: false }))
        : await repository.replaceScript(new TeleprompterScript({
          id: opened.id, title: opened.title, content, createdAt: opened.createdAt, isFavorite: opened.isFavorite,
        }));
    } catch (error) {
      // The text stays in the field; the speaker must know it is not stored.
      console.warn(`Could not save the script: ${errorText(error)}`);
      showMessage(SAVE_FAILED_PREFIX + storageProblemText(error));
      return;
    }
    baseline.current = content;
    // Typing during the save is still a draft.
    if (readText() === content) draft.clear();
    setRestoredDraft(false);
    registry.set(teleprompterSavedScriptCell, { id: saved.id, text: content, fromList: edited });
    registry.set(teleprompterTextCell, content);
    showMessage(SAVED_MESSAGE);
  };

  const showScriptList = async () => {
    let scripts: TeleprompterScript[];
    try {
      scripts = await repository.getAllScripts();
    } catch (error) {
      console.warn(`Could not list the scripts: ${errorText(error)}`);
      showMessage(LIST_FAILED_PREFIX + storageProblemText(error));
      return;
    }
    if (isStillShown()) showDialog(<ScriptListDialog scriptList={scripts} onScriptSelected={loadScript} coverageOf={coverageOf} />);
  };

  /**
   * Puts `text` in the field at one tap. Typed text it replaces is kept for
   * UNDO_MS under a message with "Desfazer"; `note` is said either way.
   */
  const replaceText = (text: string, replacedMessage: string, note = '') => {
    const before = readText();
    setFieldText(text);
    draft.changed();
    if (before.trim() === '' || before === text) {
      if (note !== '') showMessage(note);
      return;
    }
    const undo = () => {
      setFieldText(before);
      draft.changed();
    };
    showMessage(`${note} ${replacedMessage}`.trim(), { action: { label: UNDO_LABEL, onAction: undo }, durationMs: UNDO_MS });
  };

  const applyDefaultText = () => {
    replaceText(DEFAULT_TEXT, REPLACED_BY_DEFAULT_MESSAGE);
    textArea.current?.setSelectionRange(DEFAULT_TEXT.length, DEFAULT_TEXT.length);
  };

  const importFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is a new choice.
    input.value = '';
    if (file === undefined) return;
    let imported: ImportedText;
    try {
      imported = await readTextFile(file);
    } catch (error) {
      showMessage(importFailedMessage(error));
      return;
    }
    if (!isStillShown()) return;
    // A blank file would wipe the speaker's text for nothing.
    if (imported.text.trim() === '') {
      showMessage(EMPTY_FILE_MESSAGE);
      return;
    }
    replaceText(imported.text, REPLACED_BY_FILE_MESSAGE, imported.encoding === 'windows-1252' ? WINDOWS_1252_MESSAGE : '');
  };

  const apply = () => {
    registry.set(teleprompterTextCell, readText());
    pageStack.pop();
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>Editor de Roteiros</Typography>
          <IconButton color="inherit" aria-label="Salvar roteiro" onClick={() => void saveScript()}>
            <SaveIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Roteiros salvos" onClick={() => void showScriptList()}>
            <ListIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: '16px', pb: `${16 + FAB_CLEARANCE}px` }}>
        {restoredDraft && (
          <Alert
            severity="info"
            sx={{ mb: '8px' }}
            action={<Button variant="text" color="inherit" size="small" onClick={discardDraft}>Descartar rascunho</Button>}
          >
            {DRAFT_RESTORED_MESSAGE}
          </Alert>
        )}
        <TextField
          multiline
          rows={1}
          onChange={draft.changed}
          placeholder="Digite ou cole seu roteiro aqui..."
          helperText={CUE_HINT}
          inputRef={keepTextArea}
          // A plain text area: the self-sizing one copies the whole text into a hidden twin on every keystroke.
          slotProps={{ input: { inputComponent: 'textarea' }, htmlInput: { readOnly: !holdsScript } }}
          sx={{
            flex: 1,
            minHeight: 0,
            '& .MuiInputBase-root': { flex: 1, minHeight: 0, alignItems: 'stretch', fontSize: 16 },
            '& textarea': { height: '100% !important', overflow: 'auto !important' },
            '& textarea::placeholder': { color: '#9E9E9E', opacity: 1 },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '16px' }}>
          <Button variant="contained" startIcon={<FileOpenIcon />} sx={{ flex: 1 }} onClick={() => fileInput.current?.click()}>
            Importar .txt
          </Button>
          <Tooltip title="Usar texto padrão">
            <IconButton onClick={applyDefaultText}>
              <RestorePageIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <input
          ref={fileInput}
          type="file"
          accept={TEXT_FILE_TYPES}
          hidden
          onChange={(event) => void importFile(event.currentTarget)}
        />
      </Box>
      <Fab color="primary" aria-label="Aplicar" onClick={apply} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <CheckIcon />
      </Fab>
      <DiscardChangesDialog open={askingToDiscard} onDiscard={discardAndLeave} onKeepEditing={() => setAskingToDiscard(false)} />
    </Box>
  );
}
