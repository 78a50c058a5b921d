import { type ReactNode, useEffect, useState } from 'react';

import { App } from '@/app';
import { PageNotFound } from '@/pages/not-found/PageNotFound';
import { useNotifier } from '@/states/change-notifier';
import { useRouter } from '@/widgets/app-context';
import { useNavEntry } from '@/widgets/nav-entry';

/** Users of this role and above are staff. */
export const STAFF_ROLE = 20;

/** The staff member signed in now, or null. */
function staffId(): string | null {
  const user = App.userState.user;
  return user && user.role >= STAFF_ROLE ? user.id : null;
}

/**
 * Wraps every screen of the staff console. The role is checked again when the screen mounts
 * (the route's check may be stale, and the pushed tools have no route); anyone else sees the
 * not-found page. When the staff member logs off, or another account takes the login, the
 * console and whatever was opened above it close.
 */
export function StaffOnly({ children }: { children: ReactNode }) {
  const router = useRouter();
  const { entry } = useNavEntry();
  const [owner] = useState(staffId);
  const userState = useNotifier(App.userState);
  const left = owner !== null && userState.user?.id !== owner;

  useEffect(() => {
    if (!left) return;
    // Top down to this screen; a screen beneath the console stays.
    while (router.stack.includes(entry) && router.stack.length > 1) {
      if (!router.pop()) break;
    }
  }, [left, router, entry]);

  if (owner === null || left) return <PageNotFound />;
  return children;
}
