/** The heart of one team, shared by every row of that team id. */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import type { Team } from '../../../../models/model-team';
import { platform } from '../../../../platform/platform';
import {
  SetFavouriteTeamParams,
  SetFavouriteTeamUseCase,
} from '../../../../domain/usecases/set-favourite-team-use-case';
import { FcmTopics } from '../../../../utils/fcm-topics';
import { debugLog, failureLog } from '../../../base/debug-log';

export class ViewItemFavouriteTeamController extends Controller {
  private _team: Team | undefined;
  favourite = false;
  private readonly setFavouriteTeamUseCase = new SetFavouriteTeamUseCase();

  constructor() {
    super();
    makeObservable(this, { favourite: observable, setModelTeam: action, toggleFavourite: action });
  }

  /** The row drawn last for this team id hands over its record. */
  setModelTeam(team: Team): void {
    this._team = team;
    this.favourite = team.isFavourite;
  }

  /**
   * Flips the team's favourite mark, subscribes or unsubscribes its topic and stores the
   * change. A team without id only changes on screen. Neither request is waited for; the heart
   * shows the new state whatever they answer.
   */
  toggleFavourite(): void {
    const team = this._team;
    if (!team) return;
    team.isFavourite = !team.isFavourite;
    this.favourite = team.isFavourite;
    if (team.id == null) return;
    const topic = FcmTopics.TOPIC_MATCH_ID(team.id);
    const messaging = platform().messaging;
    const request = team.isFavourite
      ? messaging.subscribeToTopic(topic)
      : messaging.unsubscribeFromTopic(topic);
    request.catch((error: unknown) =>
      failureLog(`FCM: topic request ${topic} failed: ${String(error)}`),
    );
    this.setFavouriteTeamUseCase
      .call(new SetFavouriteTeamParams(team, team.isFavourite))
      .catch((error: unknown) =>
        debugLog(
          `ViewItemFavouriteTeamController - storing team ${team.id} failed: ${String(error)}`,
        ),
      );
  }
}
