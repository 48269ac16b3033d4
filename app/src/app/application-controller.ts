import { makeObservable, observable } from 'mobx';
import type { ModelLeague } from '../models/model-league';
import { Controller } from '../framework/controller';

/** The app-wide controller: lives from the root view's first build until the app ends. */
export class ApplicationController extends Controller {
  /** The favourite competitions, loaded at start and kept in step with the store. */
  favouriteCompetitions: ModelLeague[] = [];

  constructor() {
    super();
    makeObservable(this, { favouriteCompetitions: observable.shallow });
  }
}
