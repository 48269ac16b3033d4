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
import Translate from '@mui/icons-material/Translate';
import Contrast from '@mui/icons-material/Contrast';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import type { TranslationKey } from '../../../../utils/vum-translation';
import { SettingsPageController } from './settings-page-controller';
import { ChoiceDialog } from './choice-dialog';
import { languageChoiceText, themeChoiceText, type ChoiceText } from './display-choice-texts';

function SettingsEntry({
  icon,
  label,
  value,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  /** What is chosen now, for an entry that opens a choice. */
  value?: ChoiceText;
  onTap: () => void;
}) {
  return (
    <Card sx={{ borderRadius: '16px', mb: '12px' }} data-testid="settings-entry">
      <ButtonBase
        onClick={onTap}
        aria-haspopup={value ? 'dialog' : undefined}
        // The choice is part of the name: "Language: Deutsch".
        aria-label={value ? `${label}: ${value.text}` : undefined}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
      >
        {icon}
        <Typography sx={{ flex: '1 1 auto', textAlign: 'start' }}>{label}</Typography>
        {value && (
          <Typography variant="titleMedium" lang={value.lang} data-testid="settings-entry-value">
            {value.text}
          </Typography>
        )}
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

type OpenChoice = 'language' | 'theme' | undefined;

export const SettingsPage = observer(function SettingsPage() {
  const controller = useController(SettingsPageController);
  const snackbar = controller.snackbar;
  const [openChoice, setOpenChoice] = useState<OpenChoice>(undefined);
  const close = () => setOpenChoice(undefined);
  const [alertsEntry, ...otherEntries] = entries.map(([label, icon, action]) => (
    <SettingsEntry key={label} icon={icon} label={tr(label)} onTap={() => controller[action]()} />
  ));
  return (
    <Box data-testid="settings-page" sx={{ p: '12px' }}>
      {alertsEntry}
      <SettingsEntry
        icon={<Translate aria-hidden />}
        label={tr('language')}
        value={languageChoiceText(controller.languageChoice)}
        onTap={() => setOpenChoice('language')}
      />
      <SettingsEntry
        icon={<Contrast aria-hidden />}
        label={tr('theme')}
        value={themeChoiceText(controller.themeChoice)}
        onTap={() => setOpenChoice('theme')}
      />
      {otherEntries}
      <ChoiceDialog
        open={openChoice === 'language'}
        title={tr('language')}
        choices={controller.languageChoices}
        chosen={controller.languageChoice}
        textOf={languageChoiceText}
        onChoose={(choice) => controller.chooseLanguage(choice)}
        onClose={close}
      />
      <ChoiceDialog
        open={openChoice === 'theme'}
        title={tr('theme')}
        choices={controller.themeChoices}
        chosen={controller.themeChoice}
        textOf={themeChoiceText}
        onChoose={(choice) => controller.chooseTheme(choice)}
        onClose={close}
      />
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
