import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** What a favourite points at. */
export enum FavouriteType {
  thing = 1,
  goods = 2,
  article = 3,
}

export class ApiFavourite {
  /** "data": favourites with "item_type", "item_id" and "item_data". */
  static list(pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.favourite.list, { page_no: pageNo, per_page: 20 });
  }

  /** Top-level "status": 1 a favourite, 0 not. */
  static get(itemId: string, itemType: FavouriteType): Promise<Reply> {
    return callApi(ApiUrls.favourite.get, { item_type: itemType, item_id: itemId });
  }

  /** Status 1 adds, 0 removes; goods and deal posts send their record, listings none. */
  static set(
    itemId: string,
    itemType: FavouriteType,
    status: number,
    { itemData }: { itemData?: Record<string, unknown> | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.favourite.set, {
      item_type: itemType,
      item_id: itemId,
      item_data: itemData,
      status,
    });
  }
}
