/*
 * Draws the saved videos as rows that can be played, shared, downloaded, subtitled or deleted. The
 * file path is a row's identity: it is the React key, the entry looked up in actions.hidden and
 * the key given to actions.remove, so these must stay the same string. Playing and deleting are
 * handed to the shared actions object, while sharing and downloading call the platform functions
 * here and report through actions.message. Subtitles depend on the script kept with the video:
 * playback gets a VTT text built from it, and the subtitles button needs at least one mark in it.
 */
import { ACTION_STYLE } from './action_style';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { downloadVideo, offerVideo } from '../../platform/offer_video';
import { SubtitlesButton } from './subtitles_button';
import { CoveredLinesText } from './covered_lines_text';
import { coveredLines } from '../subtitles';
import { subtitleFile } from './video_subtitles';
import { errorText } from '../../platform/errors';
import { dateText, lengthText, sizeText } from './gallery_format';
import type { GalleryActions } from './gallery_actions';
import type { SavedVideo } from './video_library';
import { VideoPoster } from './video_poster';

/**
 * Looked up with the outcome offerVideo resolves to, so an outcome added there needs a key here
 * too, or the message would be undefined. A cancelled share is an ordinary outcome with its own
 * text, not an error.
 */
const SHARE_MESSAGES = {
  shared: 'Vídeo compartilhado.',
  downloaded: 'Este navegador não compartilha arquivos: o vídeo foi baixado.',
  dismissed: 'Compartilhamento cancelado.',
  notOffered: 'Não foi possível compartilhar o vídeo.',
} as const;

/** The videos in the gallery folder, newest first. */
export function SavedVideoList({ videos, actions }: { videos: readonly SavedVideo[]; actions: GalleryActions }): React.JSX.Element {
  // Filtered before the empty check, so hiding the last row brings up the "Nenhum vídeo salvo
  // ainda." text. The order is left as it came.
  const shown = videos.filter((video) => !actions.hidden.has(video.file.path));
  return (
    <Box component="section" aria-labelledby="saved-videos-title">
      <Typography id="saved-videos-title" variant="h6" component="h2" sx={{ mb: 1 }}>Vídeos salvos</Typography>
      {shown.length === 0 && <Typography variant="body2" sx={{ opacity: 0.7, mb: 2 }}>Nenhum vídeo salvo ainda.</Typography>}
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {shown.map((video) => {
          // Goes into the play button's label and the poster's label as well as the visible text,
          // so that a screen reader can tell one row from another.
          const when = dateText(video.savedAt);
          return (
            <Box component="li" key={video.file.path} data-testid="saved-video" sx={{ py: 1, borderBottom: '1px solid #333333' }}>
              <ButtonBase
                aria-label={`Reproduzir vídeo de ${when}`}
                onClick={() => actions.play(video.file.path, video.file.name, video.script && subtitleFile(video.file.name, video.script, 'vtt').text)}
                sx={{ display: 'flex', gap: 1.5, alignItems: 'center', textAlign: 'left', width: '100%', justifyContent: 'flex-start', minHeight: 48 }}
              >
                <VideoPoster path={video.file.path} label={`Quadro do vídeo de ${when}`} />
                <Box>
                  <Typography variant="body1">{when}</Typography>
                  <Typography variant="body2" sx={{ opacity: 0.8 }}>
                    <span data-testid="video-length">{lengthText(video.seconds)}</span> · {sizeText(video.file.size)}
                  </Typography>
                  <CoveredLinesText covered={video.script && coveredLines(video.script.text, video.script.marks.map((mark) => mark.character))} changed={video.scriptChanged} />
                </Box>
              </ButtonBase>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                <Button
                  variant="outlined"
                  sx={ACTION_STYLE}
                  onClick={() => {
                    // Called directly in the click handler, because browsers open a share sheet
                    // only on a user's gesture; awaiting something else first could lose it. The
                    // catch comes after the then, so it takes a rejected share and reports its
                    // text.
                    offerVideo(video.file.path, video.file.name)
                      .then((outcome) => actions.message(SHARE_MESSAGES[outcome]))
                      .catch((error: unknown) => actions.message(`Erro ao compartilhar: ${errorText(error)}`));
                  }}
                >
                  Compartilhar
                </Button>
                <Button
                  variant="outlined"
                  sx={ACTION_STYLE}
                  onClick={() => {
                    // Only a failure is told here; a download that starts well leaves no message
                    // from this row.
                    downloadVideo(video.file.path, video.file.name).catch((error: unknown) => actions.message(`Erro ao baixar: ${errorText(error)}`));
                  }}
                >
                  Baixar
                </Button>
                {video.script !== undefined && video.script.marks.length > 0 && <SubtitlesButton name={video.file.name} script={video.script} onMessage={actions.message} />}
                <Button
                  variant="outlined"
                  color="error"
                  sx={ACTION_STYLE}
                  onClick={() => actions.remove(video.file.path, 'Vídeo excluído.', () => actions.library.deleteVideo(video))}
                >
                  Excluir
                </Button>
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
