/**
 * One competition page (or the featured competition's tab): the competition, the round the
 * fixtures tab shows, the selected tab, the favourite bell and the page's ads. A competition
 * opened by its URL is read by id.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ModelLeague } from '../../../models/model-league';
import { topics } from '../../../../../common/topics';
import { competitionDocumentId } from '../../../models/document-ids';
import { DocumentFormatError } from '../../../models/json-readers';
import { BANNER_320X50 } from '../../../platform/ads';
import { platform } from '../../../platform/platform';
import { followingStore } from '../../../data/following/following-store';
import { BaseController } from '../../base/base-controller';
import { debugLog } from '../../base/debug-log';
import type { LiveQuery } from '../../base/query-source';
import { DAY_LIST_FIELDS } from '../home/matches/matches-page-controller';
import { readDocumentRecovering } from '../../base/recovering-read';
import { initialRound } from './league-facts';

export class LeagueDetailsPageController extends BaseController {
  league: ModelLeague | undefined;
  /** Set when a competition opened by id has no document, or one that cannot be read. */
  failed = false;
  /** The round whose matches the fixtures tab shows; "" for none. */
  selectedRound = '';
  selectedTabIndex = 0;
  private stopReading: (() => void) | undefined;

  constructor(
    readonly leagueId: number,
    league?: ModelLeague,
  ) {
    super();
    this.league = league;
    makeObservable(this, {
      league: observable.ref,
      failed: observable,
      selectedRound: observable,
      selectedTabIndex: observable,
      setSelectedRound: action,
      setSelectedTabIndex: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.initAndLoadBanner(BANNER_320X50);
    this.initAndLoadInterstitialAd();
    runInAction(() => {
      this.selectedTabIndex = 0;
    });
    if (!this.league) this.readLeague();
  }

  /** Sets the round the page opens on; called once, as soon as the competition is known. */
  startAtInitialRound(): void {
    if (this.league) this.setSelectedRound(initialRound(this.league));
  }

  setSelectedRound(round: string): void {
    this.selectedRound = round;
  }

  setSelectedTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }

  /** Toggles the bell: the store follows or leaves the competition, topic and all. */
  setFavouriteCompetition(league: ModelLeague): void {
    const id = this.league ? (this.league.league?.id ?? null) : this.leagueId;
    void followingStore().toggleCompetition(league, id);
  }

  /** The live query of one round's matches of this competition (of every season). */
  roundFixtures(round: string): LiveQuery {
    const leagueId = this.league ? (this.league.league?.id ?? null) : this.leagueId;
    const spec = {
      collection: 'fixtures',
      where: [
        ['leagueId', '==', leagueId],
        ['round', '==', round],
      ] as [string, '==', string | number | null][],
      select: [...DAY_LIST_FIELDS],
    };
    return { listen: (observer) => platform().database.listenQuery(spec, observer) };
  }

  /** The bell was turned on while notifications are blocked: the page says so beside it. */
  get alertsBlocked(): boolean {
    const id = this.league ? (this.league.league?.id ?? null) : this.leagueId;
    return id !== null && followingStore().alertsBlockedFor === topics.competition(id);
  }

  dismissAlertsBlocked(): void {
    followingStore().dismissAlertsBlocked();
  }

  /** Whether the store follows this competition; one without an id matches a favourite without one. */
  get isFavourite(): boolean {
    const id = this.league ? (this.league.league?.id ?? null) : this.leagueId;
    return followingStore().isCompetitionFollowed(id);
  }

  /**
   * Reads the competition by id. A read that fails for want of the server (offline) is not
   * an answer: the page waits, and the read recovers by itself once the connection returns.
   * Only a document that is missing or cannot be read says the competition is not there.
   */
  private readLeague(): void {
    const path = `competitions/${competitionDocumentId(this.leagueId)}`;
    this.stopReading = readDocumentRecovering(platform().database, path, {
      data: (document) => {
        let league: ModelLeague | undefined;
        try {
          league = document ? ModelLeague.fromJson(document.data) : undefined;
        } catch (error) {
          if (!(error instanceof DocumentFormatError)) throw error;
          debugLog(`LeagueDetailsPageController - ${path}: ${error.message}`);
        }
        runInAction(() => {
          this.league = league;
          this.failed = !league;
          this.startAtInitialRound();
        });
      },
      error: (error) => debugLog(`LeagueDetailsPageController - ${path} failed: ${String(error)}`),
    });
  }

  override onClose(): void {
    this.stopReading?.();
    super.onClose();
  }
}
