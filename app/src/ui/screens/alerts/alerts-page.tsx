/** The alerts page: a switch per kind of alert, then the spoiler delay as a radio group. */
import {
  Box,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Switch,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { AlertKind } from '../../../../../common/alert-kinds';
import { goBack } from '../../../framework/app-navigator';
import { useController } from '../../../framework/use-controller';
import { tr } from '../../../utils/translation';
import type { TranslationKey } from '../../../utils/vum-translation';
import { AlertsPageController } from './alerts-page-controller';

/**
 * Typed as a full record, so a new alert kind does not compile until it has a text here.
 */
const KIND_TEXTS: Record<AlertKind, TranslationKey> = {
  KICK_OFF: 'alert_kick_off',
  GOAL: 'alert_goal',
  RED_CARD: 'alert_red_card',
  HALF_TIME: 'alert_half_time',
  FULL_TIME: 'alert_full_time',
};

/**
 * Zero means no delay and gets a word of its own; 30 fills the placeholder and reads "30 s" in
 * English.
 */
const delayText = (seconds: number) =>
  seconds === 0 ? tr('delay_none') : tr('delay_seconds').replace('{seconds}', String(seconds));

/**
 * The page keeps no state of its own. Switches and radios are drawn from the controller, which
 * reads the store, and a click only calls `setKind` or `setDelay`. Without `observer` the page
 * would not be drawn again when observable values it read have changed.
 */
export const AlertsPage = observer(function AlertsPage() {
  // The controller has to be registered before this renders; the route's `build` does that.
  const controller = useController(AlertsPageController);
  // Radio values are strings, so the delay is converted both ways: 30 is compared as "30" to mark
  // the chosen radio, and a choice of "30" goes back to the controller as the number 30. The
  // group's value and each radio's value must be made by the same conversion, or no radio would be
  // shown as chosen. The heading ids name the two groups for screen readers, so they must match
  // the `aria-labelledby` values.
  return (
    <Box
      data-testid="alerts-page"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: '4px' }}>
        <IconButton aria-label={tr('back')} onClick={goBack}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
          {tr('alerts')}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Typography id="alert-kinds" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          {tr('alert_kinds')}
        </Typography>
        <Box
          role="group"
          aria-labelledby="alert-kinds"
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          {controller.kinds.map((kind) => (
            <FormControlLabel
              key={kind}
              label={tr(KIND_TEXTS[kind])}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', ml: 0 }}
              control={
                <Switch
                  checked={controller.isOn(kind)}
                  onChange={(_, on) => controller.setKind(kind, on)}
                  slotProps={{ input: { role: 'switch' } }}
                />
              }
            />
          ))}
        </Box>
        <Typography id="spoiler-delay" component="h2" sx={{ fontWeight: 700, mt: 3 }}>
          {tr('spoiler_delay')}
        </Typography>
        <Typography id="spoiler-delay-hint" variant="bodyMedium" sx={{ opacity: 0.8 }}>
          {tr('spoiler_delay_hint')}
        </Typography>
        <RadioGroup
          aria-labelledby="spoiler-delay"
          aria-describedby="spoiler-delay-hint"
          value={String(controller.delaySeconds)}
          onChange={(_, value) => controller.setDelay(Number(value))}
        >
          {controller.delays.map((seconds) => (
            <FormControlLabel
              key={seconds}
              value={String(seconds)}
              control={<Radio />}
              label={delayText(seconds)}
            />
          ))}
        </RadioGroup>
      </Box>
    </Box>
  );
});
