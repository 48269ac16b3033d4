/**
 * Follows one match document live while its page is shown, with the page's banner and the
 * interstitial step. A document that is missing or cannot be read leaves the page saying so,
 * still listening: a later write of the document fills the page.
 */
import { action, makeObservable, observable } from 'mobx';
import { Match } from '../../../models/match';
import { topics } from '../../../../../common/topics';
import { matchDocumentPath } from '../../../models/document-ids';
import { DocumentFormatError } from '../../../models/json-readers';
import { BANNER_320X50 } from '../../../platform/ads';
import type { ResultOrigin } from '../../../platform/document-database';
import { platform } from '../../../platform/platform';
import { BaseController } from '../../base/base-controller';
import { debugLog, failureLog } from '../../base/debug-log';
import { followingStore } from '../../../data/following/following-store';
import { readRecords } from '../../base/read-records';
import { DAY_LIST_FIELDS } from '../home/matches/matches-page-controller';
import { headToHead, type HeadToHead } from './head-to-head/head-to-head';

export class MatchDetailsPageController extends BaseController {
  match: Match | undefined = undefined;
  /** Set when the document is missing, cannot be read or cannot be understood. */
  failed = false;
  /** Set when the document does not exist: the address names no match. */
  missing = false;
  /** The open tab; it stays open as the document changes. */
  selectedTab = 0;
  /** The two teams' earlier meetings; absent until read, and when they never met. */
  headToHead: HeadToHead | undefined = undefined;
  /** Where the match shown came from: kept on the device, or live. */
  origin: ResultOrigin | undefined = undefined;
  private stopListening: (() => void) | undefined;
  /** The two team ids whose meetings were asked for. */
  private headToHeadOf: string | undefined;

  constructor(readonly matchId: number) {
    super();
    makeObservable<MatchDetailsPageController, 'show' | 'setHeadToHead'>(this, {
      match: observable.ref,
      origin: observable.ref,
      headToHead: observable.ref,
      setHeadToHead: action,
      failed: observable,
      missing: observable,
      selectedTab: observable,
      show: action,
      selectTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    debugLog(`MatchDetailsPage matchId = ${this.matchId}`);
    const path = matchDocumentPath(this.matchId);
    this.stopListening = platform().database.listenDocument(path, {
      next: (snapshot, origin) => {
        if (!snapshot) {
          debugLog(`MatchDetailsPageController - ${path} does not exist`);
          return this.show(undefined, undefined, true);
        }
        try {
          this.show(Match.fromJson(snapshot.data), origin);
        } catch (error) {
          if (!(error instanceof DocumentFormatError)) throw error;
          failureLog(`MatchDetailsPageController - ${path} cannot be read: ${error.message}`);
          this.show(undefined);
        }
      },
      error: (error) => {
        failureLog(`MatchDetailsPageController - ${path} listen failed: ${String(error)}`);
        this.show(undefined);
      },
    });
    this.initAndLoadBanner(BANNER_320X50);
    this.initAndLoadInterstitialAd();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  /** Whether the user follows this match (the header's bell). */
  get followed(): boolean {
    return followingStore().isMatchFollowed(this.matchId);
  }

  /** The spoiler delay that holds this page's live updates; 0 for none. */
  get delaySeconds(): number {
    return followingStore().delaySeconds;
  }

  /** The bell was turned on while notifications are blocked: the page says so beside it. */
  get alertsBlocked(): boolean {
    return followingStore().alertsBlockedFor === topics.fixture(this.matchId);
  }

  dismissAlertsBlocked(): void {
    followingStore().dismissAlertsBlocked();
  }

  /** The bell: follows or leaves the match, topic and all. */
  toggleFollow(): void {
    if (this.match) void followingStore().toggleMatch(this.match);
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  private show(match: Match | undefined, origin?: ResultOrigin, missing = false): void {
    this.match = match;
    this.origin = origin;
    this.failed = match === undefined;
    this.missing = missing;
    // A followed match is kept two days after it was seen finished.
    if (match) followingStore().noteMatchEnded(match);
    if (match) void this.readHeadToHead(match);
  }

  /**
   * Reads the two teams' meetings once (again only if a snapshot names other teams): their
   * matches with the one at home and the other away, both ways round, from the team indexes.
   */
  private async readHeadToHead(match: Match): Promise<void> {
    const home = match.teams?.home?.id;
    const away = match.teams?.away?.id;
    if (home == null || away == null) return;
    const key = `${home}-${away}`;
    if (key === this.headToHeadOf) return;
    this.headToHeadOf = key;
    const meetings = (first: number, second: number) =>
      platform().database.getQuery({
        collection: 'fixtures',
        where: [
          ['teams.home.id', '==', first],
          ['teams.away.id', '==', second],
        ],
        select: [...DAY_LIST_FIELDS],
      });
    try {
      const documents = (await Promise.all([meetings(home, away), meetings(away, home)])).flat();
      const records = readRecords(documents, Match.fromJson, 'MatchDetailsPage - meetings');
      if (this.headToHeadOf !== key) return;
      this.setHeadToHead(
        headToHead(
          records.map((entry) => entry.record),
          this.matchId,
          home,
          away,
          Math.trunc(Date.now() / 1000),
        ),
      );
    } catch (error) {
      // The tab is left out, as for teams that never met.
      failureLog(`MatchDetailsPageController - meetings of ${key} failed: ${String(error)}`);
    }
  }

  private setHeadToHead(value: HeadToHead | undefined): void {
    this.headToHead = value;
  }
}
