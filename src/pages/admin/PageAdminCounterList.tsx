/*
 * Shows users ranked by a chosen activity counter, page by page. The chosen option goes into the
 * page loader, which sends its key to the API and turns the reply's data into rows. usePagedList
 * holds those rows and supplies the refresh and load-more that the list and the query button call.
 * While there are no rows, a placeholder fed by the same list object takes the place of the card.
 */
import { useCallback, useState } from 'react';

import { ApiCounter } from '@/api/ApiCounter';
import { TimeUtil } from '@/utils/time-util';
import { AppBar } from '@/widgets/AppBar';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListViewEx } from '@/widgets/ListViewEx';
import { PagedListPlaceholder } from '@/widgets/PagedListView';
import { sp, u } from '@/widgets/units';
import { nonEmptyPage, usePagedList } from '@/widgets/use-paged-list';

import { COUNTER_OPTIONS, type CounterRow, counterText, readCounterRows } from './admin-tools';
import {
  AdminListCard,
  AdminNothing,
  AuthorLine,
  OptionButton,
  QueryButton,
} from './AdminListParts';

import './admin-tools.css';

/**
 * Derived from the table itself, so the state below accepts just its entries and follows when an
 * entry is added.
 */
type CounterOption = (typeof COUNTER_OPTIONS)[number];

/** A ranked user: face, names, registration and level, then all six counters. */
export function CounterItem({ row }: { row: CounterRow }) {
  // A missing onlineTime becomes an empty string, not undefined: AuthorLine leaves out its second
  // line for undefined alone, so here that line is rendered in both cases.
  const { user } = row;
  return (
    <div className="admin-row" data-testid="counterRow" style={{ padding: `${u(10)} 0` }}>
      <AuthorLine
        avatar={user.avatar}
        nickname={user.nickname}
        note={user.onlineTime ?? ''}
        noteSize={11}
      >
        <div className="admin-user-line__right admin-grey" style={{ fontSize: sp(11) }}>
          <span>{TimeUtil.toDateStr(user.time)}注册</span>
          <span className="admin-pre">{`${user.roleName}  Lv.${user.level}`}</span>
        </div>
      </AuthorLine>
      <p
        className="admin-row__counters"
        data-testid="counterText"
        style={{ marginTop: u(10), fontSize: sp(12) }}
      >
        {counterText(row.counter)}
      </p>
    </div>
  );
}

/** Users ranked by one activity counter; the server orders, the screen shows all six counters. */
export function PageAdminCounterList() {
  const [option, setOption] = useState<CounterOption>(COUNTER_OPTIONS[0]);
  // Refresh and load-more both rank by the option chosen at that moment.
  const loadPage = useCallback(
    async (page: number) => readCounterRows((await ApiCounter.list(page, option.key)).data),
    [option],
  );
  const list = usePagedList({ loadPage, hasMore: nonEmptyPage });
  const rows = list.items;
  // The builder closes over `rows`, so it has to be remade with each new array. With an older one,
  // an index from a later page would give CounterItem an undefined row.
  const itemBuilder = useCallback((i: number) => <CounterItem row={rows[i]} />, [rows]);

  // The query button swallows a rejected refresh, so a failure there does not end as an unhandled
  // rejection.
  return (
    <IonPage id="page-admin-counter-list">
      <AppBar title={<span style={{ fontSize: sp(18) }}>用户统计</span>} />
      <div className="admin-list-page">
        <div className="admin-tool-body" style={{ padding: u(8) }}>
          <div className="admin-options admin-spread">
            <OptionButton
              chosen={option}
              options={COUNTER_OPTIONS}
              onChoose={setOption}
              sidePadding={12}
              data-testid="counterOption"
            />
            <QueryButton onTap={() => void list.refresh().catch(() => undefined)} />
          </div>
          {rows.length > 0 ? (
            <AdminListCard>
              <ListViewEx
                hasMore={list.hasMore}
                itemBuilder={itemBuilder}
                itemCount={rows.length}
                onLoadMore={list.loadMore}
                onRefresh={list.refresh}
              />
            </AdminListCard>
          ) : (
            <PagedListPlaceholder list={list} empty={<AdminNothing />} />
          )}
        </div>
      </div>
    </IonPage>
  );
}
