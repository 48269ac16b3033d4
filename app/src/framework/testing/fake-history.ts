import type { HistoryPort, HistoryState } from '../navigation';

/** A history that pops synchronously, as the browser does a moment later. */
export function fakeHistory(startPath = '/', startState: HistoryState = { tavlinDepth: 0 }) {
  const entries: Array<{ state: HistoryState; url: string }> = [
    { state: startState, url: startPath },
  ];
  let index = 0;
  let listener: (state: HistoryState | null, path: string) => void = () => {};
  const port: HistoryPort = {
    get path() {
      return entries[index].url;
    },
    get state() {
      return entries[index].state;
    },
    push(state, url) {
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replace(state, url) {
      entries[index] = { state, url };
    },
    back() {
      if (index === 0) return;
      index--;
      listener(entries[index].state, entries[index].url);
    },
    onPop: (l) => (listener = l),
  };
  const forward = () => {
    index++;
    listener(entries[index].state, entries[index].url);
  };
  return {
    port,
    forward,
    urls: () => entries.map((e) => e.url),
    states: () => entries.map((e) => e.state),
    index: () => index,
  };
}
