/** The heart of one team, shared by every row of that team id. */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import type { Team } from '../../../../models/model-team';
import { followingStore } from '../../../../data/following/following-store';
import { topics } from '../../../../../../common/topics';

export class ViewItemFavouriteTeamController extends Controller {
  private _team: Team | undefined;
  favourite = false;

  constructor() {
    super();
    makeObservable(this, { favourite: observable, setModelTeam: action, toggleFavourite: action });
  }

  /** The row drawn last for this team id hands over its record. */
  setModelTeam(team: Team): void {
    this._team = team;
    this.favourite = team.isFavourite;
  }

  /** The heart was set while notifications are blocked: the row says so beside it. */
  get alertsBlocked(): boolean {
    const id = this._team?.id;
    return id != null && followingStore().alertsBlockedFor === topics.team(id);
  }

  dismissAlertsBlocked(): void {
    followingStore().dismissAlertsBlocked();
  }

  /** Flips the team's favourite mark; the store asks for the topic and stores the change. */
  toggleFavourite(): void {
    const team = this._team;
    if (!team) return;
    const done = followingStore().toggleTeam(team);
    this.favourite = team.isFavourite;
    // A change the store could not keep is undone there; the heart follows.
    void done.then(() => this.setModelTeam(team));
  }
}
