/**
 * Whether the device is offline, as an observable the views are drawn from: the offline line
 * comes and goes with the network.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import type { Connectivity } from '../../platform/connectivity';
import { platform } from '../../platform/platform';

const states = new WeakMap<Connectivity, IObservableValue<boolean>>();

export function isOffline(): boolean {
  const connectivity = platform().connectivity;
  let online = states.get(connectivity);
  if (!online) {
    const state = observable.box(connectivity.online);
    connectivity.onChange((value) => runInAction(() => state.set(value)));
    states.set(connectivity, (online = state));
  }
  return !online.get();
}
