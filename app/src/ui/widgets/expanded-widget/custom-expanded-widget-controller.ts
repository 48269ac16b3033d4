/*
 * Holds one observable flag and the two actions that write it. The flag starts folded, so a card
 * that should open unfolded has to call setExpanded first.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework/controller';

/** The folded or unfolded state of one collapsible card. */
export class CustomExpandedWidgetController extends Controller {
  expanded = false;

  constructor() {
    super();
    makeObservable(this, { expanded: observable, setExpanded: action, toggle: action });
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }
}
