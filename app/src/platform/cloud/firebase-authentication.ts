/*
 * Adapts the Firebase Auth SDK to the app's Authentication interface, cutting the SDK's user down
 * to three fields before a listener sees it.
 */
import { onAuthStateChanged, signOut, type Auth, type User } from 'firebase/auth';
import type { AuthUser, Authentication } from '../authentication';
import type { Unsubscribe } from '../document-database';

/**
 * Null in, for a signed-out user, gives null out. A missing name or email is null in the SDK and
 * becomes undefined here.
 */
export function toAuthUser(
  user: Pick<User, 'uid' | 'displayName' | 'email'> | null,
): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
  };
}

/** Sign-in state on Firebase Authentication. */
export class FirebaseAuthentication implements Authentication {
  constructor(private readonly auth: Auth) {}

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAuthUser(user)));
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
