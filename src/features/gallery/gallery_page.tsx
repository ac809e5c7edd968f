/*
 * Shows the gallery screen and holds the state its lists share: the loaded contents, the running
 * save, the pending delete and the latest message. The contents come from the library's `load`,
 * which runs again whenever `generation` grows; a finished save and the delete hook's callback
 * both make it grow through `reload`. The lists receive one `actions` object, so their saves,
 * deletes, messages and playback pass through this page. A single snackbar serves both the undo
 * offer and plain messages, and the offer wins while there is one.
 */
import { ACTION_STYLE } from './action_style';
import { useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePageStack } from '../../platform/page_stack';
import { errorText } from '../../platform/errors';
import { useRegistry } from '../../platform/registry';
import { savedMessage, saveFailedMessage } from './save_messages';
import type { GalleryContents } from './video_library';
import { videoLibraryProvider } from './gallery_providers';
import { SavedVideoList } from './saved_video_list';
import { UnsavedTakeList } from './unsaved_take_list';
import { StorageSummary } from './storage_summary';
import type { GalleryActions } from './gallery_actions';
import { useUndoableDelete } from './use_undoable_delete';
import { FullScreenPlayer } from './full_screen_player';

export interface GalleryPageProps {
  /** Told of pieces the gallery saved or deleted, so a pause menu showing one of them can let it go. */
  onPiecesGone: (paths: readonly string[]) => void;
}

/** The app's gallery: saved videos, takes not saved yet, and the space they use. */
export function GalleryPage({ onPiecesGone }: GalleryPageProps): React.JSX.Element {
  const pageStack = usePageStack();
  const library = useRegistry().read(videoLibraryProvider);
  const [contents, setContents] = useState<GalleryContents | undefined>(undefined);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>(undefined);
  const [busy, setBusy] = useState<string | undefined>(undefined);
  // The number itself is not shown; a new value is what makes the load effect run again.
  const [generation, setGeneration] = useState(0);
  // The updater form needs no dependency, so `reload` keeps one identity across renders.
  const reload = useCallback(() => setGeneration((value) => value + 1), []);
  // The id grows with each message, so the same text shown twice still gets a new Snackbar key and
  // its full four seconds.
  const show = useCallback((text: string) => setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 })), []);

  useEffect(() => {
    // Turned off by the cleanup, on unmount or before the next load, so a slow older load cannot
    // overwrite newer contents.
    let current = true;
    library.load().then((loaded) => {
      if (!current) return;
      setContents(loaded);
      setLoadError(undefined);
    }, (error: unknown) => {
      // Contents already on screen stay below the error, since only a successful load replaces
      // them.
      if (current) setLoadError(`Erro ao abrir a galeria: ${errorText(error)}`);
    });
    return () => { current = false; };
  }, [library, generation]);

  // Without an error there is nothing to tell, but the lists are loaded again either way.
  const deletion = useUndoableDelete(useCallback((error?: unknown) => {
    if (error !== undefined) show(`Erro ao excluir: ${errorText(error)}`);
    reload();
  }, [show, reload]));

  // Built anew on each render, so the lists see the current `busy` and `hidden`.
  const actions: GalleryActions = {
    message: show,
    library,
    reload,
    remove: (key, text, run) => deletion.remove(key, text, run),
    busy,
    hidden: deletion.hidden,
    play: (path, title, subtitles) => { void pageStack.push(<FullScreenPlayer path={path} title={title} subtitles={subtitles} />); },
    save: (key, run, pieces) => {
      // A request made while `busy` names another save is dropped, not queued.
      if (busy !== undefined) return;
      setBusy(key);
      run().then((offered) => {
        // Reached only when the save resolved; a rejected one skips this and shows its reason
        // instead.
        onPiecesGone(pieces);
        show(savedMessage(offered));
      }, (error: unknown) => show(saveFailedMessage(error))).finally(() => {
        // Runs after success and failure alike: the next save is let in, and the lists are read
        // again from storage.
        setBusy(undefined);
        reload();
      });
    },
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#121212', color: '#FFFFFF' }}>
      {/* The app shell keeps every page inside the safe area. */}
      <AppBar position="static">
        <Toolbar sx={{ px: 1 }}>
          <IconButton color="inherit" aria-label="Voltar" onClick={() => pageStack.pop()} sx={{ width: 48, height: 48 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>Galeria</Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="gallery-content"
        sx={{
          flex: 1, overflowY: 'auto', px: 2, pb: 2, pt: 2, maxWidth: 960, width: '100%', mx: 'auto', boxSizing: 'border-box',
        }}
      >
        {loadError !== undefined && <Typography role="alert">{loadError}</Typography>}
        {contents === undefined && loadError === undefined && <CircularProgress aria-label="Carregando a galeria" />}
        {contents !== undefined && (
          <>
            <StorageSummary contents={contents} />
            <UnsavedTakeList takes={contents.takes} actions={actions} onPiecesGone={onPiecesGone} />
            <SavedVideoList videos={contents.saved} actions={actions} />
          </>
        )}
      </Box>
      <Snackbar
        key={deletion.offer?.key ?? `message-${message?.id ?? 0}`}
        open={deletion.offer !== undefined || message !== undefined}
        message={deletion.offer?.message ?? message?.text}
        autoHideDuration={deletion.offer === undefined ? 4000 : null}
        onClose={(event, reason) => { if (reason !== 'clickaway' && deletion.offer === undefined) setMessage(undefined); }}
        action={deletion.offer === undefined ? undefined : (
          <Button color="secondary" size="small" onClick={deletion.undo} sx={{ ...ACTION_STYLE, minWidth: 48 }}>Desfazer</Button>
        )}
      />
    </Box>
  );
}
