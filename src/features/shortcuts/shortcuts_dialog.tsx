/*
 * Shows the shortcuts as a table in a dialog, one row for each entry of BINDINGS, so a binding
 * added there appears here too. The parent owns the open state; the button, the Material UI dialog
 * and the dismiss layer are all given the same onClose to ask for closing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { useDismissLayer } from '../../platform/page_stack';
import { BINDINGS } from './key_map';

export interface ShortcutsDialogProps {
  open: boolean;
  /**
   * Has several callers, so it should set the state to closed; one that toggled could open the
   * dialog again.
   */
  onClose: () => void;
}

/** The keys of the camera screen, read from the same table the key handler uses. */
export function ShortcutsDialog({ open, onClose }: ShortcutsDialogProps): React.JSX.Element {
  // Called whether or not the dialog is open, because React needs the same hooks on each render;
  // the flag is passed in instead of guarding the call.
  useDismissLayer(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="shortcuts-title">
      <DialogTitle id="shortcuts-title">Atalhos</DialogTitle>
      <DialogContent>
        <Table size="small">
          <TableBody>
            {BINDINGS.map((binding) => (
              <TableRow key={binding.action}>
                <TableCell component="th" scope="row" sx={{ fontWeight: 500 }}>{binding.keyNames}</TableCell>
                <TableCell>{binding.description}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
