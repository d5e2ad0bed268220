import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { forgetSessionAnswers } from '../api/session';
import { sessionHint } from '../platform/sessionHint';
import { StorageHandler } from '../storage/StorageHandler';
import { StorageKeys } from '../storage/StorageKeys';
import type { SessionRecord, UserDetails } from './types';

// unset at start, a user once signed in, '' after sign-out
export type UserState = UserDetails | '' | undefined;

type UserContextValue = {
  userDetails: UserState;
  setUserDetails: (value: UserState) => void;
  clearUserDetails: () => Promise<void>;
  /** True until the start-up restore has ended, with or without a user. */
  restoring: boolean;
};

const UserContext = createContext<UserContextValue | undefined>(undefined);

export function isSignedIn(value: UserState): value is UserDetails {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0;
}

// The stored user is restored only while the stored session has not expired. An expiry
// that is not a date counts as not expired: the server's cookie decides its own layout.
export async function getInitialUserDetails(now = Date.now()): Promise<UserDetails | undefined> {
  try {
    const session = await StorageHandler.getData<SessionRecord>(StorageKeys.SESSION_KEY);
    if (!session) return undefined;
    const expiry = Date.parse(session.expiryTime);
    if (!Number.isNaN(expiry) && expiry < now) return undefined;
    const user = await StorageHandler.getData<UserDetails>(StorageKeys.USER_KEY);
    return user ? user : undefined;
  } catch {
    return undefined;
  }
}

export function UserProvider({ children }: { children: React.ReactNode }) {
  const [userDetails, setUserDetails] = useState<UserState>(undefined);
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    let active = true;
    getInitialUserDetails().then((restored) => {
      if (!active) return;
      if (restored) setUserDetails(restored);
      else sessionHint.set(false);
      setRestoring(false);
    });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (isSignedIn(userDetails)) {
      sessionHint.set(true);
      StorageHandler.storeData(StorageKeys.USER_KEY, userDetails).catch(() => {
        // the user stays signed in for this run; the next start restores what was stored
      });
    }
  }, [userDetails]);

  const clearUserDetails = useCallback(async () => {
    forgetSessionAnswers();
    sessionHint.set(false);
    await StorageHandler.clearAll();
    setUserDetails('');
  }, []);

  const value = useMemo(
    () => ({ userDetails, setUserDetails, clearUserDetails, restoring }),
    [userDetails, clearUserDetails, restoring],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUserContext(): UserContextValue {
  const context = useContext(UserContext);
  if (!context) throw new Error('useUserContext must be used within a UserProvider');
  return context;
}
