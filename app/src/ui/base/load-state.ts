/**
 * The state of a page's one-time load: loading until the read ends, then its value or the
 * error's message. Set once; the pages that use it have no reload.
 */
import { action, makeObservable, observable } from 'mobx';

export type LoadStatus = 'loading' | 'error' | 'success';

export class LoadState<T> {
  status: LoadStatus = 'loading';
  /** Absent until the first successful read. */
  value: T | undefined = undefined;
  errorMessage = '';

  constructor() {
    makeObservable(this, {
      status: observable,
      value: observable.ref,
      errorMessage: observable,
      setLoading: action,
      setSuccess: action,
      setError: action,
    });
  }

  /** The value is left as it was. */
  setLoading(): void {
    this.status = 'loading';
  }

  /** Value and status change together, so a view never sees one without the other. */
  setSuccess(value: T): void {
    this.value = value;
    this.status = 'success';
  }

  setError(error: unknown): void {
    this.errorMessage = error instanceof Error ? error.message : String(error);
    this.status = 'error';
  }
}
