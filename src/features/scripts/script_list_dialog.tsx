import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import DeleteIcon from '@mui/icons-material/Delete';
import { useId } from 'react';
import type { ScriptCoverageOf, TeleprompterScript } from './teleprompter_script';
import { useDismissLayer } from '../../platform/page_stack';
import { useDialogRoute } from './dialog_host';
import { useDeferredDeletes } from './deferred_deletes';

export interface ScriptListDialogProps {
  /** Shown in the order given (oldest first). */
  scriptList: readonly TeleprompterScript[];
  onScriptSelected: (script: TeleprompterScript) => void;
  /** Drawn under each script: which of its lines have a saved video. */
  coverageOf?: ScriptCoverageOf;
}

/** The saved scripts: tap one to load it, or delete it (with a few seconds to undo). Shown with `useShowDialog`. */
export function ScriptListDialog({ scriptList, onScriptSelected, coverageOf }: ScriptListDialogProps): React.JSX.Element {
  const route = useDialogRoute();
  const titleId = useId();
  const deletes = useDeferredDeletes();
  useDismissLayer(route.open, route.close);
  const shown = scriptList.filter((script) => !deletes.hidden.has(script.id));

  // The dialog closes so that the message with "Desfazer" beneath it can be reached.
  const remove = (script: TeleprompterScript) => {
    deletes.remove(script);
    route.close();
  };

  const select = (script: TeleprompterScript) => {
    onScriptSelected(script);
    route.close();
  };

  return (
    <Dialog
      open={route.open}
      onClose={route.close}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ transition: { onExited: route.onExited } }}
    >
      <DialogTitle id={titleId}>Roteiros Salvos</DialogTitle>
      {shown.length > 0 && (
        <DialogContent sx={{ px: 0 }}>
          <List disablePadding>
            {shown.map((script) => (
              // The delete button sits beside the row, not over it, so the two targets never overlap.
              <ListItem key={script.id} disablePadding sx={{ flexDirection: 'column', alignItems: 'stretch' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pr: '8px' }}>
                  <ListItemButton onClick={() => select(script)}>
                    {/* UTF-16 code units: an emoji outside the basic plane counts 2. */}
                    <ListItemText primary={script.title} secondary={`${script.content.length} caracteres`} />
                  </ListItemButton>
                  <IconButton aria-label="Excluir roteiro" onClick={() => remove(script)}>
                    <DeleteIcon />
                  </IconButton>
                </Box>
                {coverageOf !== undefined && <Box sx={{ px: '16px', pb: '8px' }}>{coverageOf({ id: script.id, text: script.content })}</Box>}
              </ListItem>
            ))}
          </List>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={route.close}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
