/**
 * The search page: the text typed, the server's grouped answer for it, the hit the arrow keys
 * are on; before anything is typed, the recent searches kept on the device and what the user
 * follows.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { appNavigator } from '../../../framework/app-navigator';
import type { SearchAnswer, SearchHit } from '../../../platform/search';
import { platform } from '../../../platform/platform';
import { AppRoutes } from '../../../utils/app-routes';
import { BaseController } from '../../base/base-controller';
import { failureLog } from '../../base/debug-log';
import { openTeam } from '../../widgets/open-team';
import { openPlayer } from '../../widgets/open-player';
import { searchUrl } from './search-address';
import { followingStore } from '../../../data/following/following-store';
import type { Team } from '../../../models/model-team';
import type { ModelLeague } from '../../../models/model-league';

/** The stored recent searches: a list of texts, newest first. */
export const KEY_RECENT_SEARCHES = 'KEY_RECENT_SEARCHES';
export const MAX_RECENT_SEARCHES = 10;

export type SearchState =
  | { kind: 'idle' }
  | { kind: 'waiting' }
  | { kind: 'error' }
  | { kind: 'data'; answer: SearchAnswer };

export class SearchPageController extends BaseController {
  query: string;
  state: SearchState = { kind: 'idle' };
  /** The hit the arrow keys are on, in list order; -1 before any arrow. */
  active = -1;
  recent: string[] = [];
  private asked = 0;
  private running: AbortController | undefined;

  constructor(initialQuery: string) {
    super();
    this.query = initialQuery;
    makeObservable<this, 'answered'>(this, {
      query: observable,
      state: observable.ref,
      active: observable,
      recent: observable.ref,
      hits: computed,
      setQuery: action,
      moveActive: action,
      answered: action,
      remember: action,
      forget: action,
      forgetAll: action,
    });
  }

  override onInit(): void {
    this.recent = readRecent(platform().keyValueStore.read(KEY_RECENT_SEARCHES));
    if (this.query.trim() !== '') this.ask(this.query);
    super.onInit();
  }

  override onClose(): void {
    this.running?.abort();
    super.onClose();
  }

  /** Every hit, in the order the list shows them (group by group). */
  get hits(): SearchHit[] {
    return this.state.kind === 'data'
      ? this.state.answer.groups.flatMap((group) => group.hits)
      : [];
  }

  /** A keystroke: the address follows the text in place, and the server is asked anew. */
  setQuery(text: string): void {
    this.query = text;
    this.active = -1;
    appNavigator().showTopUrl(searchUrl(text), true);
    if (text.trim() === '') {
      this.running?.abort();
      this.asked++;
      this.state = { kind: 'idle' };
      return;
    }
    this.ask(text);
  }

  moveActive(step: 1 | -1): void {
    const count = this.hits.length;
    if (count === 0) return;
    this.active = this.active < 0 && step < 0 ? count - 1 : (this.active + step + count) % count;
  }

  /** Enter: the hit the arrows are on, else the best one. */
  openActive(): void {
    const hit = this.hits[Math.max(this.active, 0)];
    if (hit) this.open(hit);
  }

  /** Opens a hit's page: the team's, the competition's or the player's. */
  open(hit: SearchHit): void {
    this.remember(this.query);
    if (hit.kind === 'competition') void appNavigator().pushNamed(AppRoutes.league, hit.id);
    else if (hit.kind === 'team') openTeam(hit.id);
    else openPlayer(hit.id);
  }

  remember(text: string): void {
    const kept = text.trim();
    if (kept === '') return;
    const folded = kept.toLocaleLowerCase();
    this.keepRecent(
      [kept, ...this.recent.filter((t) => t.toLocaleLowerCase() !== folded)].slice(
        0,
        MAX_RECENT_SEARCHES,
      ),
    );
  }

  /** Takes one recent search off the list. */
  forget(text: string): void {
    this.keepRecent(this.recent.filter((t) => t !== text));
  }

  forgetAll(): void {
    this.keepRecent([]);
  }

  /** The followed teams, in the order they were followed; observed from the store. */
  get followedTeams(): readonly Team[] {
    return followingStore().teams.filter((team) => team.id !== null);
  }

  get followedCompetitions(): readonly ModelLeague[] {
    return followingStore().competitions.filter((league) => league.league?.id != null);
  }

  openFollowedTeam(team: Team): void {
    if (team.id !== null) openTeam(team.id);
  }

  openFollowedCompetition(league: ModelLeague): void {
    void appNavigator().pushNamed(AppRoutes.league, league);
  }

  private keepRecent(recent: string[]): void {
    this.recent = recent;
    platform()
      .keyValueStore.write(KEY_RECENT_SEARCHES, recent)
      .catch((error: unknown) =>
        failureLog(`SearchPageController storing recent searches failed: ${String(error)}`),
      );
  }

  private ask(text: string): void {
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const serial = ++this.asked;
    if (this.state.kind !== 'data') this.state = { kind: 'waiting' };
    platform()
      .search.search(text, running.signal)
      .then(
        (answer) => this.answered(serial, { kind: 'data', answer }),
        (error: unknown) => {
          if (running.signal.aborted) return;
          failureLog(`SearchPageController search failed: ${String(error)}`);
          this.answered(serial, { kind: 'error' });
        },
      );
  }

  /** Only the answer to the latest text is shown; an earlier one arriving late is dropped. */
  private answered(serial: number, state: SearchState): void {
    if (serial === this.asked) this.state = state;
  }
}

/** A stored value that is not a list of texts reads as no recent searches. */
function readRecent(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .slice(0, MAX_RECENT_SEARCHES);
}
