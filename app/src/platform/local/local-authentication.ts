import type { AuthUser, Authentication } from '../authentication';
import type { Unsubscribe } from '../document-database';

/** The embedded server has no accounts: nobody is ever signed in. */
export class LocalAuthentication implements Authentication {
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    queueMicrotask(() => {
      if (active) listener(null);
    });
    return () => {
      active = false;
    };
  }

  async signOut(): Promise<void> {}
}
