import { createContext, useContext } from 'react';

// Signing out forgets what every module holds (the read cache, the screens' stores). Only the
// app knows them all, so it hands the whole sign-out in here, and a screen reaches it
// without importing the app.
const SignOutContext = createContext<(() => Promise<void>) | undefined>(undefined);

export const SignOutProvider = SignOutContext.Provider;

/** The app's sign-out where one is handed in (a screen drawn alone in a test has none). */
export function useHandedInSignOut(): (() => Promise<void>) | undefined {
  return useContext(SignOutContext);
}

export function useSignOut(): () => Promise<void> {
  const signOut = useContext(SignOutContext);
  if (!signOut) throw new Error('useSignOut needs the sign-out the app hands in');
  return signOut;
}
