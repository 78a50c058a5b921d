import { lazy, Suspense } from 'react';

import { App } from '@/app';
import { route } from '@/utils/route-paths';
import { Tag } from '@/widgets/Tag';
import { sp, u } from '@/widgets/units';

import type { HeadlineEntry } from './mall-list-state';

// The ticker's carousel code loads once there are headlines to run.
const Ticker = lazy(() => import('./HeadlineTicker'));

/** The search pill's target on both deal-post screens. */
export const openMallSearch = (): void =>
  void App.router.navigateTo(route.search({ source: 'mall' }));

/** "头条" and the ticker while there are headlines; else the stream's own name. */
export function MallHeadline({ entries }: { entries: readonly HeadlineEntry[] | null }) {
  if (!entries || entries.length === 0) {
    return (
      <div
        className="page-mall__title"
        data-testid="mallHeadline"
        style={{ fontSize: sp(15), fontWeight: 600 }}
      >
        {'全网好价爆料 '}
      </div>
    );
  }
  return (
    <div className="page-mall__headline" data-testid="mallHeadline">
      <Tag
        text="头条"
        fontSize={11}
        backgroundColor={App.theme.primaryColor}
        foregroundColor="#000000"
        margin={{ right: 6 }}
      />
      <div className="page-mall__ticker" style={{ height: u(22) }}>
        <Suspense
          fallback={
            <span className="zk-headline" style={{ fontSize: sp(13) }}>
              {entries[0]!.text}
            </span>
          }
        >
          <Ticker entries={entries} />
        </Suspense>
      </div>
    </div>
  );
}
