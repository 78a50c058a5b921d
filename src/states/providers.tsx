import { createContext, type ReactNode, useContext } from 'react';

import { App } from '@/app';
import { useNotifier } from '@/states/change-notifier';
import type { DotState } from '@/states/dot-state';
import type { UserState } from '@/states/user-state';

const UserStateContext = createContext<UserState | null>(null);
const DotStateContext = createContext<DotState | null>(null);

/** Hands the holder's own user and counter states to every screen, never new objects. */
export function StateProviders({ children }: { children: ReactNode }) {
  return (
    <UserStateContext.Provider value={App.userState}>
      <DotStateContext.Provider value={App.dotState}>{children}</DotStateContext.Provider>
    </UserStateContext.Provider>
  );
}

function useProvided<T>(value: T | null, name: string): T {
  if (!value) throw new Error(`${name} used outside StateProviders`);
  return value;
}

/** The user state; the caller redraws when it changes. */
export function useUserState(): UserState {
  return useNotifier(useProvided(useContext(UserStateContext), 'useUserState'));
}

/** The unread counters; the caller redraws when they change. */
export function useDotState(): DotState {
  return useNotifier(useProvided(useContext(DotStateContext), 'useDotState'));
}
