/** The alerts page: which kinds of alert come, and the spoiler delay, as the store keeps them. */
import { ALERT_KINDS, type AlertKind } from '../../../../../common/alert-kinds';
import { Controller } from '../../../framework/controller';
import { followingStore } from '../../../data/following/following-store';

export class AlertsPageController extends Controller {
  readonly kinds: readonly AlertKind[] = ALERT_KINDS;

  isOn(kind: AlertKind): boolean {
    return followingStore().alertKinds.includes(kind);
  }

  setKind(kind: AlertKind, on: boolean): void {
    void followingStore().setAlertKind(kind, on);
  }

  get delays(): readonly number[] {
    return followingStore().delays;
  }

  get delaySeconds(): number {
    return followingStore().delaySeconds;
  }

  setDelay(seconds: number): void {
    void followingStore().setSpoilerDelay(seconds);
  }
}
