/*
 * Shows how the app's storage is divided, from figures already added up in GalleryContents. Its
 * only own sum is the free space.
 */
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { sizeText } from './gallery_format';
import type { GalleryContents } from './video_library';

/** The space takes and saved videos use, what the browser says is free, and whether it keeps the storage. */
export function StorageSummary({ contents }: { contents: GalleryContents }): React.JSX.Element {
  // Persistence is compared with true below, so a value that is false or unknown gets the warning
  // text and colour.
  const { usage, quota, persisted } = contents.storage;
  // Needs both figures, else it stays undefined and sizeText is given that. Usage above quota is
  // held at zero: quota 100 and usage 120 give 0, not -20.
  const free = usage !== undefined && quota !== undefined ? Math.max(0, quota - usage) : undefined;
  return (
    <Box data-testid="gallery-storage" sx={{ mb: 2, p: 1.5, borderRadius: 2, backgroundColor: '#1E1E1E' }}>
      <Typography variant="body2">Tomadas não salvas: {sizeText(contents.takeBytes)}</Typography>
      <Typography variant="body2">Vídeos salvos: {sizeText(contents.savedBytes)}</Typography>
      <Typography variant="body2">Roteiros, ajustes e outros arquivos: {sizeText(contents.otherBytes)}</Typography>
      <Typography variant="body2">Espaço livre: {sizeText(free)}</Typography>
      <Typography variant="body2" sx={{ color: persisted === true ? '#A5D6A7' : '#FFCC80' }}>
        {persisted === true
          ? 'Armazenamento persistente: sim'
          : 'Armazenamento persistente: não (o navegador pode apagar os vídeos se faltar espaço)'}
      </Typography>
    </Box>
  );
}
