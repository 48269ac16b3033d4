/** Holds the competition of a league page; one opened by its URL reads it by id. */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { ModelLeague } from '../../../models/model-league';
import { competitionDocumentId } from '../../../models/document-ids';
import { DocumentFormatError } from '../../../models/json-readers';
import { platform } from '../../../platform/platform';
import { debugLog } from '../../base/debug-log';

export class LeagueDetailsPageController extends Controller {
  league: ModelLeague | undefined;
  /** Set when a competition opened by id has no document, or one that cannot be read. */
  failed = false;

  constructor(
    readonly leagueId: number,
    league?: ModelLeague,
  ) {
    super();
    this.league = league;
    makeObservable(this, { league: observable.ref, failed: observable });
  }

  override onInit(): void {
    if (!this.league) void this.readLeague();
  }

  private async readLeague(): Promise<void> {
    const path = `competitions/${competitionDocumentId(this.leagueId)}`;
    try {
      const document = await platform().database.getDocument(path);
      const league = document ? ModelLeague.fromJson(document.data) : undefined;
      runInAction(() => {
        this.league = league;
        this.failed = !league;
      });
    } catch (error) {
      if (error instanceof DocumentFormatError)
        debugLog(`LeagueDetailsPageController - ${path}: ${error.message}`);
      runInAction(() => (this.failed = true));
    }
  }
}
