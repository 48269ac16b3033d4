/** The matches tab: which day is shown, the day queries, the banner and the competition head tap. */
import { action, computed, makeObservable, observable } from 'mobx';
import { appNavigator } from '../../../../framework/app-navigator';
import { competitionDocumentId } from '../../../../models/document-ids';
import { ModelLeague } from '../../../../models/model-league';
import { BANNER_320X100 } from '../../../../platform/ads';
import { platform } from '../../../../platform/platform';
import { AppRoutes } from '../../../../utils/app-routes';
import { Application } from '../../../../utils/application';
import { BaseController } from '../../../base/base-controller';
import { failureLog } from '../../../base/debug-log';
import type { DocumentSnapshot, LiveQuery } from '../../../base/query-source';
import type { Match } from '../../../../models/match';
import { followingStore } from '../../../../data/following/following-store';
import {
  dayGroups,
  followingGroup,
  groupDayMatches,
  keepUnchangedGroup,
  keepUnchangedGroups,
  type DayGroup,
} from './group-day-matches';
import { isInPlay } from '../../../../../../common/football/match-statuses';
import { dayAfter, dayBounds, matchesAddressOf, readMatchesAddress, todayKey } from './day-address';
import { dayFixturesSpec } from './day-query';
import { nearestMatchDays, type NearestMatchDays } from './nearest-match-days';

export { DAY_LIST_FIELDS } from './day-query';

/** One result of a day's query as the day list draws it. */
export interface DayResult {
  groups: Match[][];
  /** A number of its own for every result, so that its cards are made anew. */
  serial: number;
}

/** A day's groups with "Following" first; a new serial when the followed matches change. */
export interface DayView {
  groups: DayGroup[];
  serial: number;
}

/** What the live filter shows: today's matches in play, as the day list draws them. */
export type LiveState =
  | { kind: 'waiting' }
  | { kind: 'error'; error: Error }
  | { kind: 'data'; documents: DocumentSnapshot[] };

export class MatchesPageController extends BaseController {
  /**
   * The day shown (2026-12-24), a calendar day in the user's time zone. It is also the home
   * page's address (`/day/2026-12-24`, `/` for today), which it follows back and forward.
   */
  shownDay = todayKey();
  /** Whether only today's matches in play are shown, from every competition; in the address. */
  liveOnly = false;
  /** The text of a day the address names that no calendar has (`2026-13-45`): said, not hidden. */
  invalidDay: string | undefined = undefined;
  /** Today's matches in play, kept while the controller lives, for the filter and its count. */
  live: LiveState = { kind: 'waiting' };
  private stopLive: (() => void) | undefined;
  private liveDay: string | undefined;
  /** Whether a day's query has answered (a result or an error): the tab has its content. */
  firstDayIn = false;
  /** Each result is converted and grouped once, however often its page is drawn again. */
  private readonly dayResults = new WeakMap<
    readonly DocumentSnapshot[],
    DayResult & { hidden: readonly string[] }
  >();
  private nextResultSerial = 0;
  private readonly dayViews = new WeakMap<DayResult, DayView & { followed: string }>();
  /** The last groups of each competition, and the last "Following" group, to keep unchanged. */
  private readonly lastGroups = new Map<number, Match[]>();
  private lastFollowing: Match[] | undefined;

  constructor() {
    super();
    makeObservable<this, 'dayAnswered' | 'followAddress' | 'setLive'>(this, {
      shownDay: observable,
      liveOnly: observable,
      invalidDay: observable,
      showToday: action,
      live: observable.ref,
      firstDayIn: observable,
      selectedDayIndex: computed,
      liveCount: computed,
      setSelectedDayIndex: action,
      showDay: action,
      setLiveOnly: action,
      dayAnswered: action,
      followAddress: action,
      setLive: action,
    });
  }

  override onInit(): void {
    this.initAndLoadBanner(BANNER_320X100);
    const navigator = appNavigator();
    // Opened at a day's address (a reload, a shared link), the tab shows that day.
    this.followAddress(navigator.initialPath);
    navigator.onTopUrl((url) => this.followAddress(url));
    super.onInit();
  }

  override onClose(): void {
    this.stopLive?.();
    this.stopLive = undefined;
    super.onClose();
  }

  /** 0 yesterday, 1 today, 2 tomorrow; -1 for any other day, which shows without a tab. */
  get selectedDayIndex(): number {
    const today = todayKey();
    return [dayAfter(today, -1), today, dayAfter(today, 1)].indexOf(this.shownDay);
  }

  setSelectedDayIndex(index: number): void {
    this.showDay(dayAfter(todayKey(), index - 1));
  }

  /**
   * Shows a day, with an address of its own so that back returns to the day before. Choosing
   * a day ends the Live filter.
   */
  showDay(key: string): void {
    if (key === this.shownDay && !this.liveOnly && this.invalidDay === undefined) return;
    this.shownDay = key;
    this.liveOnly = false;
    this.invalidDay = undefined;
    appNavigator().showTopUrl(matchesAddressOf(key, false));
  }

  /** In place of an address of no real day: today, which back does not return from. */
  showToday(): void {
    this.shownDay = todayKey();
    this.liveOnly = false;
    this.invalidDay = undefined;
    appNavigator().showTopUrl(matchesAddressOf(this.shownDay, false), true);
  }

  /** The bounds of the day shown (ms): its midnight and the next one's. */
  get shownDayBounds(): [number, number] {
    return dayBounds(this.shownDay);
  }

  private followAddress(url: string): void {
    const address = readMatchesAddress(url);
    this.shownDay = address.day;
    this.liveOnly = address.live;
    this.invalidDay = address.invalidDay;
  }

  /** The Live filter, in the address: a reload keeps it, back leaves it. */
  setLiveOnly(on: boolean): void {
    if (on === this.liveOnly) return;
    this.liveOnly = on;
    appNavigator().showTopUrl(matchesAddressOf(this.shownDay, on));
  }

  /** How many matches are in play today, on the filter's control. */
  get liveCount(): number {
    if (this.live.kind !== 'data') return 0;
    return groupDayMatches(this.live.documents, this.hiddenLeagueIds).flat().length;
  }

  /**
   * Keeps today's live query open: the filter's count shows whether or not the filter is on.
   * Called whenever the tab is drawn, so that a new day brings a new query.
   */
  followLiveMatches(): void {
    const today = todayKey();
    if (this.liveDay === today) return;
    this.stopLive?.();
    this.liveDay = today;
    const [start, end] = dayBounds(today).map((ms) => Math.trunc(ms / 1000));
    this.stopLive = this.dayFixtures(start, end).listen({
      next: (documents) =>
        this.setLive({
          kind: 'data',
          documents: documents.filter((document) => isInPlay(statusOf(document))),
        }),
      error: (error) => this.setLive({ kind: 'error', error }),
    });
  }

  private setLive(state: LiveState): void {
    this.live = state;
  }

  /** Competition ids that the day lists leave out, as decimal texts. */
  get hiddenLeagueIds(): readonly string[] {
    return Application.hidden_league_ids;
  }

  /**
   * The competition groups of one result of a day's query. A whole day is a large result, and
   * the page is drawn again for other reasons too (the pager, the banner).
   */
  dayResult(documents: readonly DocumentSnapshot[]): DayResult {
    const hidden = this.hiddenLeagueIds;
    const kept = this.dayResults.get(documents);
    if (kept && kept.hidden === hidden) return kept;
    const result = {
      groups: keepUnchangedGroups(groupDayMatches(documents, hidden), this.lastGroups),
      serial: kept?.serial ?? this.nextResultSerial++,
      hidden,
    };
    this.dayResults.set(documents, result);
    return result;
  }

  /**
   * The groups a day list shows for one result: "Following" (what the store follows, read
   * here, so an observer draws it again when that changes), then the competitions.
   */
  dayView(documents: readonly DocumentSnapshot[]): DayView {
    const result = this.dayResult(documents);
    const following = keepUnchangedGroup(
      followingGroup(result.groups, followingStore()),
      this.lastFollowing,
    );
    this.lastFollowing = following;
    const followed = following.map((match) => match.fixture?.id).join(',');
    const kept = this.dayViews.get(result);
    if (kept && kept.followed === followed) return kept;
    const view = {
      groups: dayGroups(result.groups, following),
      serial: kept ? this.nextResultSerial++ : result.serial,
      followed,
    };
    this.dayViews.set(result, view);
    return view;
  }

  /** The live query of one day's matches: kick-off from the day's first second to the next day's. */
  dayFixtures(startSecondsOfDate: number, endSeconds: number): LiveQuery {
    const spec = dayFixturesSpec(startSecondsOfDate, endSeconds);
    return {
      listen: (observer) =>
        platform().database.listenQuery(spec, {
          next: (documents, origin) => {
            this.dayAnswered();
            observer.next(documents, origin);
          },
          error: (error) => {
            this.dayAnswered();
            observer.error(error);
          },
        }),
    };
  }

  private dayAnswered(): void {
    if (!this.firstDayIn) this.firstDayIn = true;
  }

  /** For a day without matches: the nearest days before and after it that have some. */
  nearestMatchDays(startSeconds: number, endSeconds: number): Promise<NearestMatchDays> {
    return nearestMatchDays(
      (spec) => platform().database.getQuery(spec),
      startSeconds,
      endSeconds,
      this.hiddenLeagueIds,
    );
  }

  /** Reads the competition and opens its page; a missing or unreadable one opens nothing. */
  async openCompetition(leagueId: number): Promise<void> {
    const path = `competitions/${competitionDocumentId(leagueId)}`;
    try {
      const snapshot = await platform().database.getDocument(path);
      if (!snapshot) return;
      void appNavigator().pushNamed(AppRoutes.league, ModelLeague.fromJson(snapshot.data));
    } catch (error) {
      failureLog(`MatchesPageController openCompetition ${path} failed: ${String(error)}`);
    }
  }
}

/** The status code of a match document, read as loosely as the match record reads it. */
function statusOf(document: DocumentSnapshot): string | undefined {
  const fixture = (document.data as { fixture?: { status?: { short?: unknown } } }).fixture;
  const code = fixture?.status?.short;
  return typeof code === 'string' ? code : undefined;
}
