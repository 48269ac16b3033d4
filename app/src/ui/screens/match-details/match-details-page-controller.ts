/** Follows one match document live while its page is shown. */
import { action, makeObservable, observable } from 'mobx';
import { Match } from '../../../models/match';
import { matchDocumentId } from '../../../models/document-ids';
import { DocumentFormatError } from '../../../models/json-readers';
import { platform } from '../../../platform/platform';
import { BaseController } from '../../base/base-controller';
import { debugLog } from '../../base/debug-log';

export class MatchDetailsPageController extends BaseController {
  match: Match | undefined = undefined;
  /** Set when the document is missing, cannot be read or cannot be understood. */
  failed = false;
  private stopListening: (() => void) | undefined;

  constructor(readonly matchId: number) {
    super();
    makeObservable<MatchDetailsPageController, 'show'>(this, {
      match: observable.ref,
      failed: observable,
      show: action,
    });
  }

  override onInit(): void {
    const path = `fixtures/${matchDocumentId(this.matchId)}`;
    this.stopListening = platform().database.listenDocument(path, {
      next: (snapshot) => {
        if (!snapshot) return this.show(undefined);
        try {
          this.show(Match.fromJson(snapshot.data));
        } catch (error) {
          if (!(error instanceof DocumentFormatError)) throw error;
          debugLog(`MatchDetailsPageController - ${path} cannot be read: ${error.message}`);
          this.show(undefined);
        }
      },
      error: () => this.show(undefined),
    });
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  private show(match: Match | undefined): void {
    this.match = match;
    this.failed = match === undefined;
  }
}
