import { ApiFavourite, FavouriteType } from '@/api/ApiFavourite';
import { Article } from '@/models/Article';
import { Goods } from '@/models/Goods';
import { JsonReader } from '@/models/json-reader';
import { Thing } from '@/models/Thing';
import { route } from '@/utils/route-paths';

/** One row of the favourites: the item's record by its kind, or nothing for a kind unknown here. */
export type Favourite =
  | { kind: 'thing'; thing: Thing }
  | { kind: 'goods'; goods: Goods }
  | { kind: 'article'; article: Article }
  | { kind: 'unknown' };

const PARSE_FAILED =
  '【Exception】PageFavourite->ApiFavourite.list 解析这个收藏item出错，可能字段不完整：';

function readFavourite(element: unknown): Favourite {
  const r = JsonReader.of('Favourite', element);
  r.text('item_id');
  const type = r.int('item_type');
  const data = (element as Record<string, unknown>).item_data;
  switch (type) {
    case FavouriteType.thing:
      return { kind: 'thing', thing: Thing.fromJson(data) };
    case FavouriteType.goods:
      return { kind: 'goods', goods: Goods.fromJson(data) };
    case FavouriteType.article:
      return { kind: 'article', article: Article.fromJson(data) };
    default:
      return { kind: 'unknown' };
  }
}

/**
 * The rows of one page of favourites. An entry without its item's record (the item is gone) and
 * one that cannot be read are left out, so a page of only such entries yields no rows.
 */
export function readFavourites(data: unknown): Favourite[] {
  const rows: Favourite[] = [];
  for (const element of JsonReader.array('Favourite', data)) {
    const isEntry = typeof element === 'object' && element !== null && !Array.isArray(element);
    if (isEntry && (element as Record<string, unknown>).item_data == null) continue;
    try {
      rows.push(readFavourite(element));
    } catch (error) {
      console.log(PARSE_FAILED, String(error));
    }
  }
  return rows;
}

export async function loadFavourites(page: number): Promise<Favourite[]> {
  return readFavourites((await ApiFavourite.list(page)).data);
}

/** Another page may follow as long as this one brought rows. */
export const favouritesHaveMore = (rows: readonly Favourite[]) => rows.length > 0;

/** The detail screen of a row's item, by id; none for an unknown kind. */
export function favouriteRoute(row: Favourite): string | null {
  switch (row.kind) {
    case 'thing':
      return route.thingDetail(row.thing.id);
    case 'goods':
      return route.goodsDetail(row.goods.mall, row.goods.itemId);
    case 'article':
      return route.articleDetail(row.article.id);
    default:
      return null;
  }
}

/** A stable key for a row: its position and, when it has one, its item. */
export function favouriteKey(row: Favourite, index: number): string {
  switch (row.kind) {
    case 'thing':
      return `${index}:thing:${row.thing.id}`;
    case 'goods':
      return `${index}:goods:${row.goods.mall}:${row.goods.itemId}`;
    case 'article':
      return `${index}:article:${row.article.id}`;
    default:
      return `${index}:unknown`;
  }
}
