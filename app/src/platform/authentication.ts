import type { Unsubscribe } from './document-database';

export interface AuthUser {
  uid: string;
  displayName?: string;
  email?: string;
}

/** The sign-in state of the backend's accounts. The app offers no way to sign in. */
export interface Authentication {
  /**
   * Calls the listener with the current user (null when nobody is signed in) once the state
   * is known, then after every change.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signOut(): Promise<void>;
}
