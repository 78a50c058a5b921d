import { createContext, useContext } from 'react';

import type { StackEntry } from '@/utils/base-router';

/** What a screen knows of its own place on the stack. */
export interface NavEntryHandle {
  entry: StackEntry;
  /** The screen is the top of the stack. */
  isTop: boolean;
  /** There is a screen below this one to go back to. */
  canGoBack: boolean;
  /** Closes this screen with a result, at most once and only while it is the top screen. */
  close: (result?: unknown) => boolean;
}

export const NavEntryContext = createContext<NavEntryHandle | null>(null);

export function useNavEntry(): NavEntryHandle {
  const handle = useContext(NavEntryContext);
  if (!handle) throw new Error('useNavEntry outside a navigator screen');
  return handle;
}
