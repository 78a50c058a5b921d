import type { Key, ReactNode } from 'react';

import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import type { PagedList } from '@/widgets/use-paged-list';

type ListOutcome = Pick<PagedList<unknown>, 'placeholder'>;

interface PlaceholderProps {
  list: ListOutcome;
  /** What stands for "no records"; the kit's empty state by default. */
  empty?: ReactNode;
}

/**
 * A paged list without records: its failure with "刷新" (a failed first page must not read as
 * "nothing there"), otherwise the empty state, also while the first page loads.
 */
export function PagedListPlaceholder({ list, empty }: PlaceholderProps) {
  if (list.placeholder?.status === 3) return <Loading {...list.placeholder} />;
  return <>{empty ?? <Loading status={2} />}</>;
}

interface PagedListViewProps<T> extends PlaceholderProps {
  list: PagedList<T>;
  itemBuilder: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Without records the placeholder is the list's one row, so that a pull still refreshes. */
  pullWhenEmpty?: boolean;
}

/** A paged list's records in one column with pull to refresh and load-more, or its placeholder. */
export function PagedListView<T>({
  list,
  itemBuilder,
  itemKey,
  empty,
  pullWhenEmpty = false,
}: PagedListViewProps<T>) {
  const none = list.items.length === 0;
  if (none && !pullWhenEmpty) return <PagedListPlaceholder list={list} empty={empty} />;
  return (
    <ListViewEx
      hasMore={list.hasMore}
      itemBuilder={none ? () => <PagedListPlaceholder list={list} empty={empty} /> : itemBuilder}
      itemCount={none ? 1 : list.items.length}
      itemKey={none ? () => 'placeholder' : itemKey}
      onLoadMore={none ? null : list.loadMore}
      onRefresh={list.refresh}
    />
  );
}
