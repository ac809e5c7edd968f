import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { CameraRemote, RemoteLinkStatus } from './camera_remote';
import { LinkStatus } from './link_status';
import { QrCodeView } from './qr_code_view';
import { remoteAddress } from './remote_address';

const OFFER_LABEL = 'Código para abrir o controle remoto';

export interface CameraRemoteViewProps {
  remote: CameraRemote;
  /** The speaker asked for the pairing dialog ("Controle remoto"). */
  open: boolean;
  onClose: () => void;
  onOpen: () => void;
}

/**
 * The camera phone's side of the remote: the pairing dialog with the offer's
 * code, and, while the remote is on, the link's state over the preview (with
 * the new offer's code beside it after a link was lost, so the remote pairs
 * again without a tap here).
 */
export function CameraRemoteView({ remote, open, onClose, onOpen }: CameraRemoteViewProps): React.JSX.Element | null {
  const status = useSyncExternalStore(remote.subscribe, remote.getStatus);
  useEffect(() => {
    if (open) remote.start();
  }, [open, remote]);
  // The pairing dialog has done its work once the remote is linked.
  const [wasConnected, setWasConnected] = useState(false);
  const connected = status.phase === 'connected';
  if (connected !== wasConnected) {
    setWasConnected(connected);
    if (connected && open) onClose();
  }
  if (status.phase === 'off') return null;
  return (
    <>
      <Box sx={{ position: 'absolute', top: 8, left: 8, display: 'flex', alignItems: 'flex-start', gap: 1, zIndex: 1 }}>
        <LinkStatus connected={connected} />
        {!open && status.phase === 'offering' && status.dropped && status.offer !== null && (
          <ButtonBase aria-label="Controle remoto" onClick={onOpen} sx={{ pointerEvents: 'auto' }}>
            <QrCodeView text={remoteAddress(window.location, status.offer)} label={OFFER_LABEL} size={120} />
          </ButtonBase>
        )}
      </Box>
      <Dialog
        open={open}
        onClose={onClose}
        // The preview stays in sight: the remote's code is held up to this camera.
        slotProps={{ backdrop: { sx: { backgroundColor: 'transparent' } } }}
        sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      >
        <DialogTitle>Controle remoto</DialogTitle>
        <DialogContent>
          <PairingSteps status={status} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => { remote.dispose(); onClose(); }}>Desligar</Button>
          <Button onClick={onClose}>Fechar</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

function PairingSteps({ status }: { status: RemoteLinkStatus }): React.JSX.Element {
  if (status.phase === 'connecting') {
    return (
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <CircularProgress size={24} />
        <Typography>Conectando ao controle remoto…</Typography>
      </Stack>
    );
  }
  const offer = status.phase === 'offering' ? status.offer : null;
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center' }}>
      {status.phase === 'offering' && status.problem !== null && <Typography role="alert" color="warning">{status.problem}</Typography>}
      <Typography>1. No outro aparelho, leia este código com a câmera.</Typography>
      {offer === null
        ? <CircularProgress aria-label="Preparando o código" />
        : <QrCodeView text={remoteAddress(window.location, offer)} label={OFFER_LABEL} size={220} />}
      <Typography>2. Depois, mostre para esta câmera o código que aparece lá.</Typography>
    </Stack>
  );
}
