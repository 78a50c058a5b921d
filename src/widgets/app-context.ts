import { createContext, useContext } from 'react';

import { MyTheme } from '@/config/theme';
import type { BaseRouter } from '@/utils/base-router';

/** The app's navigator, for widgets that open screens; the root view provides the holder's. */
export const RouterContext = createContext<BaseRouter | null>(null);

/** The navigator of the tree the caller is drawn in. */
export function useRouter(): BaseRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter used outside a RouterContext');
  return router;
}

/** The theme's colours and texts; fixed values, so a tree without a provider gets the same ones. */
export const ThemeContext = createContext<MyTheme>(new MyTheme());

export function useTheme(): MyTheme {
  return useContext(ThemeContext);
}
