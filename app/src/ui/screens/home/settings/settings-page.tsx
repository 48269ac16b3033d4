/** The settings tab: a column of entries, each opening something outside the app. */
import { Alert, AlertTitle, Box, ButtonBase, Card, Snackbar, Typography } from '@mui/material';
import BugReport from '@mui/icons-material/BugReport';
import ChevronRight from '@mui/icons-material/ChevronRight';
import GridView from '@mui/icons-material/GridView';
import List from '@mui/icons-material/List';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Logout from '@mui/icons-material/Logout';
import Share from '@mui/icons-material/Share';
import StarHalf from '@mui/icons-material/StarHalf';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import type { TranslationKey } from '../../../../utils/vum-translation';
import { SettingsPageController } from './settings-page-controller';

/**
 * One tappable card. The whole width is a single button whose accessible name is the label alone,
 * as long as the icon passed in is hidden from assistive technology like the chevron. The test id
 * sits on the card, so log-out is counted among the entries too.
 */
function SettingsEntry({
  icon,
  label,
  onTap,
}: {
  icon: ReactNode;
  /**
   * Text already translated; the callers pass it through tr.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <Card sx={{ borderRadius: '16px', mb: '12px' }} data-testid="settings-entry">
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        {icon}
        <Typography sx={{ flex: '1 1 auto', textAlign: 'start' }}>{label}</Typography>
        <ChevronRight aria-hidden />
      </ButtonBase>
    </Card>
  );
}

/**
 * Names of controller methods that take no arguments, so a table row can say what it does before
 * any controller exists. Log-out stays out of the table because its entry depends on the sign-in
 * state.
 */
type EntryAction =
  'openAlerts' | 'openPrivacyPolicy' | 'rateApp' | 'requestFeatures' | 'reportBugs' | 'shareApp';

/** The entries from top to bottom: label key, icon, what a tap does. */
const entries: [TranslationKey, ReactNode, EntryAction][] = [
  ['alerts', <NotificationsActive aria-hidden />, 'openAlerts'],
  ['privacy', <List aria-hidden />, 'openPrivacyPolicy'],
  ['rate_app', <StarHalf aria-hidden />, 'rateApp'],
  ['request_features', <GridView aria-hidden />, 'requestFeatures'],
  ['report_bugs', <BugReport aria-hidden />, 'reportBugs'],
  ['share_app', <Share aria-hidden />, 'shareApp'],
];

/**
 * Being an observer, it draws again when signedIn or snackbar changes on the controller; both must
 * be read during the draw for that to work. The fixed entries come from the table, and each tap
 * calls the method by name on the controller itself, which keeps its "this".
 */
export const SettingsPage = observer(function SettingsPage() {
  const controller = useController(SettingsPageController);
  // Undefined means closed. The message stays on the controller until the Snackbar's onClose,
  // after 3000 ms or an earlier dismissal, clears it through hideSnackbar; the alert's fields are
  // read with "?." because its content is built even while closed.
  const snackbar = controller.snackbar;
  return (
    <Box data-testid="settings-page" sx={{ p: '12px' }}>
      {entries.map(([label, icon, action]) => (
        <SettingsEntry
          key={label}
          icon={icon}
          label={tr(label)}
          onTap={() => controller[action]()}
        />
      ))}
      {controller.signedIn && (
        <SettingsEntry
          icon={<Logout aria-hidden />}
          label={tr('log_out')}
          onTap={() => controller.logOut()}
        />
      )}
      <Snackbar
        open={snackbar !== undefined}
        autoHideDuration={3000}
        onClose={() => controller.hideSnackbar()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <Alert severity="info" variant="filled" sx={{ width: '100%' }}>
          <AlertTitle>{snackbar?.title}</AlertTitle>
          {snackbar?.message}
        </Alert>
      </Snackbar>
    </Box>
  );
});
