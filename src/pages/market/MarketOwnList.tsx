import { App } from '@/app';
import { useTheme } from '@/widgets/app-context';
import { PagedListScreen, type PagedListScreenProps } from '@/widgets/PagedListScreen';

import { usePageVisit } from '../mall/use-page-visit';

import './thing-order.css';

export interface MarketOwnListProps<T> extends Omit<
  PagedListScreenProps<T>,
  'actions' | 'className' | 'style'
> {
  /** The analytics page name. */
  pageName: string;
}

/** A list of the user's own market records: what the user bought, or what the user sells. */
export function MarketOwnList<T>({ pageName, ...screen }: MarketOwnListProps<T>) {
  const theme = useTheme();
  usePageVisit({ client: () => App.jiguang.client, pageName });
  return (
    <PagedListScreen
      {...screen}
      className="market-own-list"
      style={{ background: theme.backgroundColor }}
    />
  );
}
