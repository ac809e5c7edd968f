import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useDismissLayer } from '../../platform/page_stack';

export interface DiscardChangesDialogProps {
  open: boolean;
  onDiscard: () => void;
  /** Also what back and Escape do: nothing is lost by them. */
  onKeepEditing: () => void;
}

/** Asked when the speaker leaves the editor with text that was neither saved nor applied. */
export function DiscardChangesDialog({ open, onDiscard, onKeepEditing }: DiscardChangesDialogProps): React.JSX.Element {
  const titleId = useId();
  useDismissLayer(open, onKeepEditing);
  return (
    <Dialog open={open} onClose={onKeepEditing} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Descartar alterações?</DialogTitle>
      <DialogContent>
        <DialogContentText>O texto que você mudou e não salvou nem aplicou será perdido.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onKeepEditing} autoFocus>Continuar editando</Button>
        <Button color="error" onClick={onDiscard}>Descartar</Button>
      </DialogActions>
    </Dialog>
  );
}
