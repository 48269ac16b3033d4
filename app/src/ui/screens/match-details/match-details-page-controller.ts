/**
 * Follows one match document live while its page is shown, with the page's banner and the
 * interstitial step. A document that is missing or cannot be read leaves the page saying so,
 * still listening: a later write of the document fills the page.
 */
import { action, makeObservable, observable } from 'mobx';
import { Match } from '../../../models/match';
import { matchDocumentId } from '../../../models/document-ids';
import { DocumentFormatError } from '../../../models/json-readers';
import { BANNER_320X50 } from '../../../platform/ads';
import { platform } from '../../../platform/platform';
import { BaseController } from '../../base/base-controller';
import { debugLog, failureLog } from '../../base/debug-log';
import { followingStore } from '../../../data/following/following-store';

export class MatchDetailsPageController extends BaseController {
  match: Match | undefined = undefined;
  /** Set when the document is missing, cannot be read or cannot be understood. */
  failed = false;
  /** The open tab; it stays open as the document changes. */
  selectedTab = 0;
  private stopListening: (() => void) | undefined;

  constructor(readonly matchId: number) {
    super();
    makeObservable<MatchDetailsPageController, 'show'>(this, {
      match: observable.ref,
      failed: observable,
      selectedTab: observable,
      show: action,
      selectTab: action,
    });
  }

  override onInit(): void {
    super.onInit();
    debugLog(`MatchDetailsPage matchId = ${this.matchId}`);
    const path = `fixtures/${matchDocumentId(this.matchId)}`;
    this.stopListening = platform().database.listenDocument(path, {
      next: (snapshot) => {
        if (!snapshot) {
          debugLog(`MatchDetailsPageController - ${path} does not exist`);
          return this.show(undefined);
        }
        try {
          this.show(Match.fromJson(snapshot.data));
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

  /** The bell: follows or leaves the match, topic and all. */
  toggleFollow(): void {
    if (this.match) void followingStore().toggleMatch(this.match);
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  private show(match: Match | undefined): void {
    this.match = match;
    this.failed = match === undefined;
    // A followed match is kept two days after it was seen finished.
    if (match) followingStore().noteMatchEnded(match);
  }
}
