/*
 * Checks which rows, footer and header `ListViewEx` puts in the page, in its default one-column
 * style. Every case passes a null `onRefresh`, so no refresh header is drawn. The header cases
 * render twice, because what matters there is how the list reacts to a changed `headerWidget`.
 */
import { render, screen } from '@testing-library/react';

import { ListViewEx } from '@/widgets/ListViewEx';

const rows = (n: number) => <div data-testid="row">{`第 ${n} 行`}</div>;

describe('ListViewEx', () => {
  it.each([
    {
      what: 'without load-more: exactly the records',
      itemCount: 3,
      withLoadMore: false,
      footer: 0,
    },
    {
      what: 'with load-more: the records and a footer',
      itemCount: 3,
      withLoadMore: true,
      footer: 1,
    },
    {
      what: 'no records with load-more: only the footer',
      itemCount: 0,
      withLoadMore: true,
      footer: 1,
    },
  ])('$what', ({ itemCount, withLoadMore, footer }) => {
    // `hasMore` is true in all three cases, so the footer's presence can depend only on whether
    // `onLoadMore` is null.
    render(
      <ListViewEx
        hasMore
        itemBuilder={rows}
        itemCount={itemCount}
        onLoadMore={withLoadMore ? () => Promise.resolve() : null}
        onRefresh={null}
      />,
    );
    expect(screen.queryAllByTestId('row')).toHaveLength(itemCount);
    expect(screen.queryAllByTestId('listFooter')).toHaveLength(footer);
  });

  it('draws the header above the rows, and keeps its place once the header is gone', () => {
    const { rerender, container } = render(
      <ListViewEx
        hasMore={false}
        itemBuilder={rows}
        itemCount={2}
        onLoadMore={null}
        onRefresh={null}
        headerWidget={<p>头部</p>}
      />,
    );
    const header = container.querySelector('.zk-list__header')!;
    expect(header).toHaveTextContent('头部');
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`;
    // it is set when the first row comes after the header.
    expect(
      header.compareDocumentPosition(screen.getAllByTestId('row')[0]) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    rerender(
      <ListViewEx
        hasMore={false}
        itemBuilder={rows}
        itemCount={2}
        onLoadMore={null}
        onRefresh={null}
        headerWidget={null}
      />,
    );
    // The list decided at its first render that it has a header, so the wrapper element stays and
    // only its content goes.
    expect(container.querySelector('.zk-list__header')).toBeEmptyDOMElement();
  });

  it('a list made without a header never gets one', () => {
    const { rerender, container } = render(
      <ListViewEx
        hasMore={false}
        itemBuilder={rows}
        itemCount={1}
        onLoadMore={null}
        onRefresh={null}
      />,
    );
    rerender(
      <ListViewEx
        hasMore={false}
        itemBuilder={rows}
        itemCount={1}
        onLoadMore={null}
        onRefresh={null}
        headerWidget={<p>头部</p>}
      />,
    );
    // The first render had no `headerWidget`, and that decision is held in state, so the later one
    // is ignored.
    expect(container.querySelector('.zk-list__header')).toBeNull();
    expect(screen.queryByText('头部')).toBeNull();
  });

  // The list is never scrolled here and no load is started, so the footer shows its text at rest.
  it.each([
    { hasMore: true, text: '滑动加载更多' },
    { hasMore: false, text: 'No more' },
  ])('with has-more $hasMore the resting footer reads "$text"', ({ hasMore, text }) => {
    render(
      <ListViewEx
        hasMore={hasMore}
        itemBuilder={rows}
        itemCount={30}
        onLoadMore={() => Promise.resolve()}
        onRefresh={null}
      />,
    );
    expect(screen.getByTestId('listFooter')).toHaveTextContent(text);
  });
});
