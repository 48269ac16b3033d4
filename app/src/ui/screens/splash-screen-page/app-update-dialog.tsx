import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../../../utils/translation';

interface AppUpdateDialogProps {
  open: boolean;
  onUpdate(): void;
  onLater(): void;
}

/** Offers a newer build; only its two buttons close it (not Escape, not a tap beside it). */
export function AppUpdateDialog({ open, onUpdate, onLater }: AppUpdateDialogProps) {
  return (
    <Dialog
      open={open}
      // Escape and a tap beside the dialog ask to close it: neither does.
      onClose={() => {}}
      aria-labelledby="app-update-title"
      aria-describedby="app-update-message"
    >
      <DialogTitle id="app-update-title">{tr('update_dialog_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText id="app-update-message">{tr('update_dialog_msg')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate}>{tr('update')}</Button>
        <Button onClick={onLater}>{tr('later')}</Button>
      </DialogActions>
    </Dialog>
  );
}
