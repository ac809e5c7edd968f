/*
 * Shows whether the remote is linked as a coloured chip, with a dark background and white text
 * while it is not.
 */
import Chip from '@mui/material/Chip';

/** "Remoto conectado" / "Remoto desconectado", the same on both devices. */
export function LinkStatus({ connected }: { connected: boolean }): React.JSX.Element {
  return (
    <Chip
      role="status"
      label={connected ? 'Remoto conectado' : 'Remoto desconectado'}
      color={connected ? 'success' : 'default'}
      sx={{ fontWeight: 700, backgroundColor: connected ? undefined : 'rgba(0, 0, 0, 0.7)', color: connected ? undefined : '#FFFFFF' }}
    />
  );
}
