/*
 * Draws the search screen: a keyword field, the source tabs, and below them either the past
 * keywords or the results of the current search. Every search goes through the search callback,
 * which freezes keyword, tab and options into a new query object. SearchResults pages through that
 * object and starts over when a different one arrives, so editing the field or the price changes
 * nothing in the list until the next search. The tabs, chips and price fields hold no state of
 * their own; PageSearch owns it and passes values down and callbacks back.
 */
import { faCircleXmark } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Article } from '@/models/Article';
import type { Goods } from '@/models/Goods';
import type { Thing } from '@/models/Thing';
import { historyChipText, SearchHistory } from '@/services/search-history';
import { useNotifier } from '@/states/change-notifier';
import { useTheme } from '@/widgets/app-context';
import { ArticleItemCardC1 } from '@/widgets/cards/ArticleItemCardC1';
import { ArticleItemCardC2 } from '@/widgets/cards/ArticleItemCardC2';
import { GoodsItemCardC1 } from '@/widgets/cards/GoodsItemCardC1';
import { GoodsItemCardC2 } from '@/widgets/cards/GoodsItemCardC2';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';
import { ThingItemCardC2 } from '@/widgets/cards/ThingItemCardC2';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { ListStyleToggle } from '@/widgets/ListStyleToggle';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { useNavEntry } from '@/widgets/nav-entry';
import { Tag } from '@/widgets/Tag';
import { sp, u } from '@/widgets/units';
import { nonEmptyPage, usePagedList } from '@/widgets/use-paged-list';

import {
  initialOptionValues,
  initialSourceIndex,
  type OptionValues,
  priceFieldText,
  type PriceFilter,
  requestOptions,
  SEARCH_SOURCES,
  searchPage,
  type SearchQuery,
  type SearchRecord,
  type SearchSource,
  toggleOption,
} from './search-sources';

import './PageSearch.css';

export interface PageSearchProps {
  /** "mall", "market" or absent. */
  source?: string;
  /**
   * Searched without a tap when it is not empty. When it is missing or empty, the field takes the
   * focus instead.
   */
  keyword?: string;
}

/** Design units between the waterfall's rows and columns. */
const SPACING = 10;
/**
 * Two cards and 20 units of spacing fill the 360-unit design width: (360 - 20) / 2 = 170.
 */
const CARD_WIDTH = (360 - 2 * SPACING) / 2;
const MAX_PICTURE_RATIO = 1.3;

/** One search over deal posts, the partner malls or the market, with the keywords searched before. */
export function PageSearch({ source, keyword }: PageSearchProps) {
  const nav = useNavEntry();
  // The initializer function makes one SearchHistory per mounted screen; a plain argument would
  // build a new one on each render and throw it away.
  const [history] = useState(() => new SearchHistory());
  useNotifier(history);
  const [sourceIndex, setSourceIndex] = useState(() => initialSourceIndex(source));
  // Flags by tab id, then by option key. They outlive a change of tab, and clear leaves them as
  // they are.
  const [optionValues, setOptionValues] = useState<OptionValues>(initialOptionValues);
  // One filter for the whole screen, not one per tab. While open is false both texts are empty,
  // because only clear closes it and empties them in the same step.
  const [price, setPrice] = useState<PriceFilter>({ open: false, low: '', high: '' });
  // 1 is the single column, 2 the waterfall. It is not part of the query, so switching sends no
  // request.
  const [listStyle, setListStyle] = useState(1);
  // What the user is typing, kept apart from query.keyword, so a reply that arrives late cannot
  // overwrite the field.
  const [fieldText, setFieldText] = useState('');
  // Null shows the history; any query shows the option row and the results.
  const [query, setQuery] = useState<SearchQuery | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const serial = useRef(0);
  // What `search` reads: the newest values, also from a handler made before they changed.
  const latest = useRef({ sourceIndex, optionValues, price, fieldText, query });
  // Without a dependency list this runs after each commit. A layout effect finishes before the
  // browser can deliver the next event, so a handler never reads values older than what is on
  // screen.
  useLayoutEffect(() => {
    latest.current = { sourceIndex, optionValues, price, fieldText, query };
  });

  // text overrides the field, and change overrides single values of latest. A caller that has just
  // called a setter must pass the new value in change, since latest still holds the old one until
  // the next render.
  const search = useCallback(
    (text?: string, change: Partial<typeof latest.current> = {}) => {
      const now = { ...latest.current, ...change };
      // ?? falls back to the field only when text is missing; an explicit empty text stays empty
      // and ends the call on the next line.
      const words = text ?? now.fieldText;
      // Nothing is sent or remembered for an empty keyword, and a query already on screen stays.
      if (words === '') return;
      const tab = SEARCH_SOURCES[now.sourceIndex];
      serial.current += 1;
      // A new object each time, even for the same words. SearchResults compares by identity, so
      // repeating a search loads it again from page 1.
      setQuery({
        keyword: words,
        source: tab,
        options: requestOptions(tab, now.optionValues, now.price),
        serial: serial.current,
      });
      // Puts the searched words back into the field when they differ. After a search for 手机,
      // typing 手机壳 and then tapping a chip searches 手机 again and returns the field to it.
      if (now.fieldText !== words) setFieldText(words);
      // Not awaited: the search does not wait for the keyword to be stored.
      void history.add(words);
      // Dropping the focus closes an on-screen keyboard over the results. It is skipped while
      // nav.isTop is false, so that a covered screen leaves the focus alone.
      if (nav.isTop) inputRef.current?.blur();
    },
    [history, nav.isTop],
  );

  useEffect(() => {
    // The list is empty until this has loaded, and KeywordsHistory draws nothing for that time.
    void history.load();
  }, [history]);

  // Keeps the keyword of the first render; a later change of the prop does not start another
  // search.
  const [routeKeyword] = useState(keyword);
  useEffect(() => {
    // After the first frame, as the keyword of a link arrives.
    if (!routeKeyword) return;
    const timer = setTimeout(() => search(routeKeyword), 0);
    return () => clearTimeout(timer);
  }, [routeKeyword, search]);

  // Goes back to the history view. The selected tab, the chips and the list style survive; the
  // price filter does not.
  const clear = () => {
    setFieldText('');
    setQuery(null);
    // A closed filter is already empty, so there is nothing to reset.
    if (price.open) setPrice({ open: false, low: '', high: '' });
    const input = inputRef.current;
    input?.setSelectionRange(0, 0);
  };

  // The selected tab, which decides the chips shown. The results go by query.source instead, the
  // tab their search was made for.
  const current = SEARCH_SOURCES[sourceIndex];
  const keywordShown = query?.keyword ?? '';

  return (
    <CustomScaffold
      id="page-search"
      padStatusBar
      bodyColor="#ffffff"
      body={
        <div className="page-search">
          <div
            className="page-search__box"
            style={{
              padding: `${u(8)} ${u(10)} ${u(8)} ${u(nav.canGoBack ? 50 : 10)}`,
              gap: u(10),
            }}
          >
            <form
              className="page-search__field"
              role="search"
              style={{ height: u(36), borderRadius: u(18), paddingLeft: u(14) }}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                search(fieldText);
              }}
            >
              <input
                ref={inputRef}
                className="page-search__input"
                type="search"
                enterKeyHint="search"
                aria-label="搜索关键词"
                placeholder="滑板车"
                autoFocus={!keyword}
                value={fieldText}
                onChange={(event) => setFieldText(event.target.value)}
                onClick={(event) => {
                  const input = event.currentTarget;
                  // A tap on a filled field puts the caret behind the last character, ready to
                  // extend the keyword.
                  if (input.value) input.setSelectionRange(input.value.length, input.value.length);
                }}
                style={{ fontSize: sp(14) }}
              />
              <button
                type="button"
                className="zk-tap page-search__clear"
                aria-label="清空"
                style={{ padding: `0 ${u(10)}` }}
                onClick={clear}
              >
                <FontAwesomeIcon icon={faCircleXmark} style={{ fontSize: u(14) }} />
              </button>
            </form>
            <button
              type="button"
              className="zk-tap page-search__go"
              style={{ fontSize: sp(15) }}
              onClick={() => search()}
            >
              搜索
            </button>
          </div>
          <SourceTabs
            index={sourceIndex}
            onTap={(i) => {
              // The setter takes effect only with the next render, so the new index is also handed
              // to search; otherwise the previous tab would be searched. With an empty field only
              // the selection moves.
              setSourceIndex(i);
              search(undefined, { sourceIndex: i });
            }}
          />
          {query ? (
            <>
              <OptionsRow
                source={current}
                values={optionValues}
                price={price}
                listStyle={listStyle}
                onToggle={(key) => {
                  // Computed once for both the state and the search, which could not see the new
                  // state yet. The keyword is that of the results on screen, not unfinished text
                  // in the field.
                  const values = toggleOption(optionValues, current.id, key);
                  setOptionValues(values);
                  search(keywordShown, { optionValues: values });
                }}
                onPrice={setPrice}
                onPriceSearch={() => search()}
                onListStyle={() => setListStyle((s) => (s === 1 ? 2 : 1))}
              />
              <SearchResults query={query} listStyle={listStyle} />
            </>
          ) : (
            <KeywordsHistory
              items={history.items}
              onTap={(k) => {
                // search gets the keyword directly because the field's new text is not in latest
                // yet.
                setFieldText(k);
                search(k);
              }}
            />
          )}
        </div>
      }
    />
  );
}

function SourceTabs({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  const red = useTheme().mallRedColor;
  return (
    <div className="page-search__tabs" role="tablist" style={{ padding: `0 ${u(3)}` }}>
      {SEARCH_SOURCES.map((s, i) => (
        <button
          key={s.id}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="zk-tap page-search__tab"
          style={{
            padding: `${u(8)} ${u(9)} ${u(6)}`,
            fontSize: sp(15),
            color: i === index ? '#000000' : '#9e9e9e',
          }}
          onClick={() => onTap(i)}
        >
          {s.label}
          <span
            className="page-search__tab-bar"
            style={{
              width: u(16),
              height: u(3),
              marginTop: u(4),
              background: i === index ? red : 'transparent',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The row is fully controlled. onPrice receives the complete next filter on each edit, while
 * onPriceSearch comes only with a submit, so typing a price sends no request.
 */
interface OptionsRowProps {
  source: SearchSource;
  values: OptionValues;
  price: PriceFilter;
  listStyle: number;
  onToggle: (key: string) => void;
  onPrice: (price: PriceFilter) => void;
  onPriceSearch: () => void;
  onListStyle: () => void;
}

function OptionsRow({
  source,
  values,
  price,
  listStyle,
  onToggle,
  onPrice,
  onPriceSearch,
  onListStyle,
}: OptionsRowProps) {
  const red = useTheme().mallRedColor;
  return (
    <div
      className="page-search__options"
      data-testid="searchOptions"
      style={{ padding: `${u(6)} ${u(10)}`, gap: u(8) }}
    >
      {source.options.map(([key, label]) => {
        // Only 1 counts as on; 0, a missing key or a tab without an entry all draw the chip as
        // off.
        const on = values[source.id]?.[key] === 1;
        return (
          <Tag
            key={key}
            text={label}
            fontSize={12}
            radius={12}
            padding={{ horizontal: 10, vertical: 3 }}
            backgroundColor={on ? '#fdecea' : '#f2f2f2'}
            foregroundColor={on ? red : '#757575'}
            onTap={() => onToggle(key)}
          />
        );
      })}
      <span className="page-search__gap" />
      {price.open ? (
        <form
          className="page-search__price"
          style={{ gap: u(4), fontSize: sp(12) }}
          onSubmit={(event) => {
            // Stops the browser's own submit. The search that follows takes the price from latest,
            // which already holds the last edit.
            event.preventDefault();
            onPriceSearch();
          }}
        >
          <PriceField
            hint="最低价"
            value={price.low}
            onChange={(low) => onPrice({ ...price, low })}
          />
          <span>-</span>
          <PriceField
            hint="最高价"
            value={price.high}
            onChange={(high) => onPrice({ ...price, high })}
          />
          {/* Enter in either field submits the form only with a submit control in it. */}
          <button type="submit" hidden />
        </form>
      ) : (
        <Tag
          text="筛选价格"
          fontSize={12}
          radius={12}
          padding={{ horizontal: 10, vertical: 3 }}
          backgroundColor="#f2f2f2"
          foregroundColor="#757575"
          onTap={() => onPrice({ ...price, open: true })}
        />
      )}
      <ListStyleToggle listStyle={listStyle} onToggle={onListStyle} />
    </div>
  );
}

/**
 * The typed text passes through priceFieldText before it reaches the state. As the input is
 * controlled, it shows only what was kept: typing 10元 leaves 10.
 */
function PriceField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <input
      className="page-search__price-field"
      type="text"
      inputMode="numeric"
      enterKeyHint="search"
      aria-label={hint}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(priceFieldText(event.target.value))}
      style={{ width: u(56), height: u(24), borderRadius: u(12), fontSize: sp(12) }}
    />
  );
}

/**
 * Draws the keywords in the order given. The label may be shortened, but a tap hands over the
 * whole keyword. Keywords also serve as React keys, so items must not contain one twice.
 */
function KeywordsHistory({
  items,
  onTap,
}: {
  items: readonly string[];
  onTap: (keyword: string) => void;
}) {
  if (items.length === 0) return null;
  return (
    <section className="page-search__history" style={{ padding: `${u(12)} ${u(15)}` }}>
      <h2 style={{ fontSize: sp(15), fontWeight: 700, margin: `0 0 ${u(10)}` }}>历史记录</h2>
      <div className="page-search__chips" style={{ gap: u(10) }}>
        {items.map((k) => (
          <button
            key={k}
            type="button"
            className="zk-tap page-search__chip"
            data-testid="historyChip"
            style={{ padding: `${u(5)} ${u(12)}`, borderRadius: u(14), fontSize: sp(13) }}
            onClick={() => onTap(k)}
          >
            {historyChipText(k)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The results of one search; a new search is a new list from its first page. */
function SearchResults({ query, listStyle }: { query: SearchQuery; listStyle: number }) {
  // Tied to one query, so every further page asks with the same keyword, tab and options, whatever
  // has been changed on screen since.
  const loadPage = useCallback((page: number) => searchPage(query, page), [query]);
  const list = usePagedList<SearchRecord>({
    loadPage,
    hasMore: nonEmptyPage,
    resetKey: query,
  });
  const records = list.items;
  const kind = query.source.kind;
  const itemBuilder = useCallback(
    (i: number) => <ResultCard kind={kind} record={records[i]} listStyle={listStyle} />,
    [records, kind, listStyle],
  );
  // The index keeps keys distinct when the same record turns up on two pages. A goods record with
  // mall 1 and itemId T1 at index 0 gets 0:1-T1.
  const itemKey = useCallback((i: number) => `${i}:${recordKey(records[i])}`, [records]);

  // While there is a placeholder, as when loading, on an error or for an empty result, it takes
  // the place of the list.
  if (list.placeholder) {
    return (
      <div className="page-search__results">
        <Loading {...list.placeholder} />
      </div>
    );
  }
  return (
    <div className="page-search__results" data-testid="searchResults" data-style={listStyle}>
      <ListViewEx
        // Each style is its own list: the waterfall's measurements do not carry over.
        key={listStyle}
        hasMore={list.hasMore}
        itemBuilder={itemBuilder}
        itemCount={records.length}
        itemKey={itemKey}
        onLoadMore={list.loadMore}
        onRefresh={list.refresh}
        listStyle={listStyle}
        spacing={SPACING}
      />
    </div>
  );
}

/**
 * Goods are recognised by having itemId but no id. Their mall goes into the key because two malls
 * may use the same item id; posts and things use their id alone.
 */
function recordKey(record: SearchRecord): string {
  return 'itemId' in record && !('id' in record)
    ? `${record.mall}-${record.itemId}`
    : (record as Article | Thing).id;
}

/**
 * kind picks the card, and record is cast to fit without a check at run time, so both must come
 * from the same search.
 */
function ResultCard({
  kind,
  record,
  listStyle,
}: {
  kind: SearchSource['kind'];
  record: SearchRecord;
  listStyle: number;
}) {
  // Only 2 selects the narrow waterfall cards; those need a width and a picture limit, the wide
  // ones take neither.
  const wide = listStyle !== 2;
  switch (kind) {
    case 'article':
      return wide ? (
        <ArticleItemCardC1 article={record as Article} />
      ) : (
        <ArticleItemCardC2
          article={record as Article}
          width={CARD_WIDTH}
          maxImgRadio={MAX_PICTURE_RATIO}
        />
      );
    case 'thing':
      return wide ? (
        <ThingItemCardC1 thing={record as Thing} />
      ) : (
        <ThingItemCardC2
          thing={record as Thing}
          width={CARD_WIDTH}
          maxImgRadio={MAX_PICTURE_RATIO}
        />
      );
    // Reached by the goods tabs, including the merged one, whose list mixes goods of several
    // malls.
    default:
      return wide ? (
        <GoodsItemCardC1 goods={record as Goods} />
      ) : (
        <GoodsItemCardC2
          goods={record as Goods}
          width={CARD_WIDTH}
          maxImgRadio={MAX_PICTURE_RATIO}
        />
      );
  }
}
