/** The matches tab: which day is shown, the day queries, the banner and the competition head tap. */
import type { MatchDocument } from '../../../../../../common/football/match-document';
import type { FieldPath } from '../../../../../../common/football/schema-kit';
import { action, makeObservable, observable } from 'mobx';
import { appNavigator } from '../../../../framework/app-navigator';
import { competitionDocumentId } from '../../../../models/document-ids';
import { ModelLeague } from '../../../../models/model-league';
import { BANNER_320X100 } from '../../../../platform/ads';
import type { QuerySpec } from '../../../../platform/document-database';
import { platform } from '../../../../platform/platform';
import { AppRoutes } from '../../../../utils/app-routes';
import { Application } from '../../../../utils/application';
import { BaseController } from '../../../base/base-controller';
import { failureLog } from '../../../base/debug-log';
import type { DocumentSnapshot, LiveQuery } from '../../../base/query-source';
import type { Match } from '../../../../models/match';
import { followingStore } from '../../../../data/following/following-store';
import { dayGroups, followingGroup, groupDayMatches, type DayGroup } from './group-day-matches';

/**
 * What the day list and its rows read of a match: the competition head (id, name, flag), the
 * row's key and tap (fixture id), the status cell (status code, kick-off, goals, penalties),
 * the team cells and the kick-off order. A whole match document is some 24 KB, mostly
 * line-ups, events and player statistics that only the match page shows (it reads the whole
 * document itself), so a day's first result shrinks from megabytes to a few dozen kilobytes.
 * The teams are selected whole: a team without a name or logo still reads with its defaults.
 * Whatever the day list comes to read from a match must be added here.
 */
export const DAY_LIST_FIELDS: readonly FieldPath<MatchDocument>[] = [
  'timestamp',
  'fixture.id',
  'fixture.timestamp',
  'fixture.status.short',
  'league.id',
  'league.name',
  'league.flag',
  'teams.home',
  'teams.away',
  'goals.home',
  'goals.away',
  'score.penalty',
];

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

export class MatchesPageController extends BaseController {
  /** 0 yesterday, 1 today, 2 tomorrow. */
  selectedDayIndex = 1;
  /** Whether a day's query has answered (a result or an error): the tab has its content. */
  firstDayIn = false;
  /** Each result is converted and grouped once, however often its page is drawn again. */
  private readonly dayResults = new WeakMap<
    readonly DocumentSnapshot[],
    DayResult & { hidden: readonly string[] }
  >();
  private nextResultSerial = 0;
  private readonly dayViews = new WeakMap<DayResult, DayView & { followed: string }>();

  constructor() {
    super();
    makeObservable<this, 'dayAnswered'>(this, {
      selectedDayIndex: observable,
      firstDayIn: observable,
      setSelectedDayIndex: action,
      dayAnswered: action,
    });
  }

  override onInit(): void {
    this.initAndLoadBanner(BANNER_320X100);
    super.onInit();
  }

  setSelectedDayIndex(index: number): void {
    this.selectedDayIndex = index;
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
      groups: groupDayMatches(documents, hidden),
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
    const following = followingGroup(result.groups, followingStore());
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
    const spec: QuerySpec = {
      collection: 'fixtures',
      where: [
        ['timestamp', '>=', startSecondsOfDate],
        ['timestamp', '<', endSeconds],
      ],
      select: [...DAY_LIST_FIELDS],
    };
    return {
      listen: (observer) =>
        platform().database.listenQuery(spec, {
          next: (documents) => {
            this.dayAnswered();
            observer.next(documents);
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
