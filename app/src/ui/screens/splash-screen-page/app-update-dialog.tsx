import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { tr } from '../../../utils/translation';

interface AppUpdateDialogProps {
  open: boolean;
  /** "Update" found nothing newer: the dialog says so, with one button that goes on. */
  upToDate: boolean;
  onUpdate(): void;
  onLater(): void;
}

/** Offers a newer build; only its buttons close it (not Escape, not a tap beside it). */
export const AppUpdateDialog = observer(function AppUpdateDialog({
  open,
  upToDate,
  onUpdate,
  onLater,
}: AppUpdateDialogProps) {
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
        <DialogContentText id="app-update-message" role={upToDate ? 'status' : undefined}>
          {tr(upToDate ? 'app_up_to_date' : 'update_dialog_msg')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {upToDate ? (
          <Button onClick={onLater}>{tr('ok')}</Button>
        ) : (
          <>
            <Button onClick={onUpdate}>{tr('update')}</Button>
            <Button onClick={onLater}>{tr('later')}</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
});
