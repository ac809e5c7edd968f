import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';

/** Shown over the preview while there is no script yet: what to do first, and the way into the editor. */
export function FirstRunHint({ onWrite }: { onWrite: () => void }): React.JSX.Element {
  return (
    <Box
      data-testid="first-run-hint"
      sx={{
        maxWidth: 340, m: '16px', p: '16px', borderRadius: '16px', textAlign: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.6)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, color: '#FFFFFF' }}>Nenhum roteiro ainda</Typography>
      <Typography sx={{ color: '#FFFFFF' }}>Escreva ou cole o texto que vai ler: ele rola sobre a câmera enquanto você grava.</Typography>
      {/* Amber with black text: readable at any size (black on the purple of other buttons is not, at 14 px). */}
      <Button color="secondary" startIcon={<EditIcon />} onClick={onWrite} sx={{ backgroundColor: 'secondary.main' }}>Escrever roteiro</Button>
    </Box>
  );
}
