/*
 * Serves deal posts from the store's article list: newest first, hottest, by id, by search and by
 * likeness. Handlers filter and sort a derived array, cut out the requested page and turn just
 * those rows into replies, so counts and order are settled before paging.
 */
import { filledText, flag, notFound, optionalInt, page, paging } from '../body.ts';
import { HOUR } from '../clock.ts';
import type { Endpoint } from '../endpoint.ts';
import { articleReply } from '../replies.ts';
import type { ArticleRow } from '../store.ts';
import { inPriceRange, likeness, matches, searchInput } from './search.ts';

const newestFirst = (a: ArticleRow, b: ArticleRow) => b.time - a.time;

export const mallArticleEndpoints: Endpoint[] = [
  {
    path: 'mall/article/list',
    access: 'open',
    // Sorting works in place, so the spread copies the list first; otherwise a read would reorder
    // the shared store.
    handle: ({ body }, { store }) => ({
      data: page([...store.articles].sort(newestFirst), paging(body)).map(articleReply),
    }),
  },
  {
    path: 'mall/article/hot',
    access: 'open',
    handle: ({ body, now }, { store }) => {
      // Accepts 1 to 720 hours and falls back to 24 when none is given.
      const hours = optionalInt(body, 'hour', 1, 24 * 30) ?? 24;
      // Up-votes decide the order and favourites break ties: 9 votes with 1 favourite come before
      // 8 votes with 50.
      const rows = store.articles
        .filter((a) => a.time >= now - hours * HOUR)
        .sort((a, b) => b.upvote - a.upvote || b.favourites_count - a.favourites_count);
      return { data: page(rows, paging(body)).map(articleReply) };
    },
  },
  {
    path: 'mall/article/detail',
    access: 'open',
    handle: ({ body }, { store }) => {
      const id = filledText(body, 'id', 20);
      const row = store.articles.find((a) => a.id === id) ?? notFound('文章不存在');
      return { data: articleReply(row) };
    },
  },
  {
    path: 'mall/article/search',
    access: 'open',
    handle: ({ body }, { store }) => {
      const { keyword, options, minPrice, maxPrice } = searchInput(body);
      // When the flag is off, posts without up-votes stay in.
      const upvoted = flag(options, 'has_upvote');
      const rows = store.articles
        .filter((a) => matches(keyword, a.title, a.intro, a.content, a.shop_name))
        .filter((a) => !upvoted || a.upvote > 0)
        .filter((a) => inPriceRange(a.price_discount, minPrice, maxPrice))
        .sort(newestFirst);
      return { data: page(rows, paging(body, 30)).map(articleReply) };
    },
  },
  {
    path: 'mall/article/search/more-like',
    access: 'open',
    // The keyword is a post's title: posts sharing most of its wording, the post itself left out.
    handle: ({ body }, { store }) => {
      const keyword = filledText(body, 'keyword', 200);
      // The score is kept beside each row so that filtering and sorting share one calculation.
      // Equal scores fall back to newest first.
      const rows = store.articles
        .map((row) => ({ row, score: likeness(keyword, row.title) }))
        .filter(({ row, score }) => score > 1 && row.title !== keyword)
        .sort((a, b) => b.score - a.score || newestFirst(a.row, b.row))
        .map(({ row }) => row);
      return { data: page(rows, paging(body)).map(articleReply) };
    },
  },
];
