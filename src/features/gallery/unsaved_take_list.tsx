/*
 * Lists the takes still waiting to be saved, with their pieces to play and buttons to save or
 * delete. The joinable flag decides how saving works: a joinable take gets one button for the
 * whole, any other gets a button beside each piece. While actions.busy is set, the save and delete
 * buttons are disabled, but playing stays possible. A live take has no delete button, since its
 * recording is still open in some tab. Saving and deleting are passed to actions as callbacks,
 * with a key that names the work.
 */
import { ACTION_STYLE } from './action_style';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CoveredLinesText } from './covered_lines_text';
import { dateText, lengthText, sizeText } from './gallery_format';
import type { GalleryActions } from './gallery_actions';
import type { ListedTake } from './video_library';

/**
 * What the list is given; it keeps no state of its own.
 */
interface UnsavedTakeListProps {
  /**
   * Shown in the order given, less the hidden ones.
   */
  takes: readonly ListedTake[];
  actions: GalleryActions;
  /**
   * Told the paths of a deleted take's pieces once their files are gone. Saving does not call it
   * from here: there the paths go to actions.save.
   */
  onPiecesGone: (paths: readonly string[]) => void;
}

/**
 * One key serves for hiding, deleting, saving the whole take and the progress circle. A take
 * opened at 1700000000000 gives "take:1700000000000", and the prefix keeps it apart from the file
 * paths that key the saved videos.
 */
function takeKey(take: ListedTake): string {
  return `take:${take.opened}`;
}

/** The takes whose pieces are still in the recordings folder, newest first. */
export function UnsavedTakeList({ takes, actions, onPiecesGone }: UnsavedTakeListProps): React.JSX.Element {
  // Must use the same key that is passed to actions.remove below, or a removed take would stay in
  // view.
  const shown = takes.filter((take) => !actions.hidden.has(takeKey(take)));
  return (
    <Box component="section" aria-labelledby="unsaved-takes-title" sx={{ mb: 3 }}>
      <Typography id="unsaved-takes-title" variant="h6" component="h2" sx={{ mb: 1 }}>Tomadas não salvas</Typography>
      {shown.length === 0 && <Typography variant="body2" sx={{ opacity: 0.7 }}>Nenhuma tomada por salvar.</Typography>}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {shown.map((take) => {
          // Saving a single piece adds the piece's path to this key, so that save does not equal
          // it and the circle at the end of the row is for the whole take only.
          const key = takeKey(take);
          // In the pieces' own order. A whole-take save and a deletion both hand over this full
          // list, while a single-piece save names just its one path.
          const paths = take.pieces.map((piece) => piece.file.path);
          // One interrupted piece is enough to mark the take. The library clears the flag on
          // pieces of a live take, so this notice and "Em gravação" do not appear together.
          const interrupted = take.pieces.some((piece) => piece.interrupted);
          // Also part of the player's title for a piece, as in "Parte 2 da tomada de ...", where
          // parts count from 1.
          const when = dateText(take.opened);
          return (
            <Box component="li" key={key} data-testid="unsaved-take" sx={{ py: 1, borderBottom: '1px solid #333333' }}>
              <Typography variant="body1">Tomada de {when}</Typography>
              {interrupted && <Typography variant="body2" sx={{ color: '#FFCC80' }}>Gravação interrompida</Typography>}
              {take.live && <Typography variant="body2" sx={{ color: '#A5D6A7' }}>Em gravação</Typography>}
              <CoveredLinesText covered={take.covered} changed={take.scriptChanged} />
              <Typography variant="body2" sx={{ opacity: 0.8 }}>
                <span data-testid="take-length">{lengthText(take.seconds)}</span>
                {' · '}{take.pieces.length === 1 ? '1 parte' : `${take.pieces.length} partes`}
                {' · '}{sizeText(take.pieces.reduce((total, piece) => total + piece.file.size, 0))}
              </Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                {take.pieces.map((piece, index) => (
                  <Box key={piece.file.path} sx={{ display: 'flex', gap: 1 }}>
                    <Button
                      variant="text"
                      sx={ACTION_STYLE}
                      aria-label={`Reproduzir parte ${index + 1} (${lengthText(piece.seconds)})`}
                      onClick={() => actions.play(piece.file.path, `Parte ${index + 1} da tomada de ${when}`)}
                    >
                      Parte {index + 1} · {lengthText(piece.seconds)}
                    </Button>
                    {!take.joinable && (
                      <Button
                        variant="outlined"
                        sx={ACTION_STYLE}
                        disabled={actions.busy !== undefined}
                        onClick={() => actions.save(`${key}:${piece.file.path}`, () => actions.library.savePiece(piece, take.opened), [piece.file.path])}
                      >
                        Salvar parte {index + 1}
                      </Button>
                    )}
                  </Box>
                ))}
              </Box>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1, alignItems: 'center' }}>
                {take.joinable && (
                  <Button
                    variant="contained"
                    color="success"
                    sx={ACTION_STYLE}
                    disabled={actions.busy !== undefined}
                    onClick={() => actions.save(key, () => actions.library.saveWholeTake(take), paths)}
                  >
                    Salvar tomada inteira
                  </Button>
                )}
                {!take.live && <Button
                  variant="outlined"
                  color="error"
                  sx={ACTION_STYLE}
                  disabled={actions.busy !== undefined}
                  onClick={() => actions.remove(key, 'Tomada excluída.', async () => {
                    // Awaited first, so that onPiecesGone hears only of files already deleted. If
                    // a delete fails, the rejection goes to whoever runs this callback and the
                    // line below is skipped.
                    await actions.library.deletePieces(take.pieces);
                    onPiecesGone(paths);
                  })}
                >
                  Excluir
                </Button>}
                {actions.busy === key && <CircularProgress size={24} aria-label="Salvando a tomada" />}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
