import { createContext, type ReactNode, useContext } from 'react';

import { useNotifier } from '@/states/change-notifier';
import type { DotState } from '@/states/dot-state';
import type { MessageState } from '@/states/message-state';
import type { SettingState } from '@/states/setting-state';
import type { UserState } from '@/states/user-state';

/** The shared states, as the holder keeps them. */
export interface SharedStates {
  readonly userState: UserState;
  readonly dotState: DotState;
  readonly setting: SettingState;
  readonly messageState: MessageState;
}

const StatesContext = createContext<SharedStates | null>(null);

/**
 * Hands the holder's own states to every screen, never new objects. Each is read when a screen
 * asks for it, so a state nobody draws is not made early.
 */
export function StateProviders({
  states,
  children,
}: {
  states: SharedStates;
  children: ReactNode;
}) {
  return <StatesContext.Provider value={states}>{children}</StatesContext.Provider>;
}

function useStates(name: string): SharedStates {
  const states = useContext(StatesContext);
  if (!states) throw new Error(`${name} used outside StateProviders`);
  return states;
}

/** The user state; the caller redraws when it changes. */
export function useUserState(): UserState {
  return useNotifier(useStates('useUserState').userState);
}

/** The unread counters; the caller redraws when they change. */
export function useDotState(): DotState {
  return useNotifier(useStates('useDotState').dotState);
}

/** The device-wide and per-user settings; the caller redraws when they change. */
export function useSettingState(): SettingState {
  return useNotifier(useStates('useSettingState').setting);
}

/** The message history; the caller redraws when it changes. */
export function useMessageState(): MessageState {
  return useNotifier(useStates('useMessageState').messageState);
}
