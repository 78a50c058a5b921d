import { choice } from '../body.ts';
import type { Endpoint } from '../endpoint.ts';

/** Compares dotted version texts part by part, as numbers. */
export function newer(candidate: string, current: string): boolean {
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export const serviceVersionEndpoints: Endpoint[] = [
  {
    path: 'service/version/upgrade/info',
    access: 'open',
    // The app's own version comes with every request as `_version`.
    handle: ({ body }, { store }) => {
      choice(body, 'manual', [0, 1]);
      const current = typeof body._version === 'string' ? body._version : '0';
      const latest = store.latestVersion;
      return newer(latest.version, current)
        ? { data: { version: latest.version, page: latest.page } }
        : { msg: '已经是最新版本', data: null };
    },
  },
];
