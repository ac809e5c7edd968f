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
import type { TeleprompterScript } from './teleprompter_script';
import { ScriptRepository } from './script_repository';
import { useDismissLayer, useTransientMessage } from '../../platform/page_stack';
import { useDialogRoute, useShowDialog } from './dialog_host';
import { DELETE_FAILED_PREFIX, DELETED_MESSAGE } from './editor_texts';
import { useMounted } from './use_mounted';
import { errorText } from '../../platform/errors';

export interface ScriptListDialogProps {
  /** Shown in the order given (oldest first). */
  scriptList: readonly TeleprompterScript[];
  onScriptSelected: (script: TeleprompterScript) => void;
}

/** The saved scripts: tap one to load it, or delete it. Shown with `useShowDialog`. */
export function ScriptListDialog({ scriptList, onScriptSelected }: ScriptListDialogProps): React.JSX.Element {
  const route = useDialogRoute();
  const showDialog = useShowDialog();
  const showMessage = useTransientMessage();
  const isMounted = useMounted();
  const titleId = useId();
  useDismissLayer(route.open, route.close);

  const deleteScript = async (script: TeleprompterScript) => {
    const repository = new ScriptRepository();
    try {
      await repository.deleteScript(script.id);
    } catch (error) {
      if (isMounted()) showMessage(DELETE_FAILED_PREFIX + errorText(error));
      return;
    }
    if (!isMounted()) return;
    showMessage(DELETED_MESSAGE);
    route.close();
    const fresh = await repository.getAllScripts();
    // The closing dialog stays mounted until its transition ends; only then is it too late.
    if (isMounted()) showDialog(<ScriptListDialog scriptList={fresh} onScriptSelected={onScriptSelected} />);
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
      {scriptList.length > 0 && (
        <DialogContent sx={{ px: 0 }}>
          <List disablePadding>
            {scriptList.map((script) => (
              // The delete button sits beside the row, not over it, so the two targets never overlap.
              <ListItem key={script.id} disablePadding sx={{ gap: '4px', pr: '8px' }}>
                <ListItemButton onClick={() => select(script)}>
                  {/* UTF-16 code units: an emoji outside the basic plane counts 2. */}
                  <ListItemText primary={script.title} secondary={`${script.content.length} caracteres`} />
                </ListItemButton>
                <IconButton aria-label="Excluir roteiro" onClick={() => void deleteScript(script)}>
                  <DeleteIcon />
                </IconButton>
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
