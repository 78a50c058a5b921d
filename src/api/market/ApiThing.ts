import { callApi } from '@/api/api-call';
import type { SearchOptions } from '@/api/mall/mall-search';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** A listing as the edit screen sends it; price in fen, pictures already uploaded. */
export interface ThingFields {
  addressId: string;
  categoryId: number;
  images: string[];
  negotiable: number;
  price: number;
  text: string;
}

/** Market listings; "data" holds listings. */
export class ApiThing {
  /** Listings near the point (1/100000 degree), or everywhere with null. */
  static list(lat: number | null, lng: number | null, pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.thing.list, { lat, lng, page_no: pageNo, per_page: 20 });
  }

  static listOfUser(
    userId: string,
    { pageNo = null, status = null }: { pageNo?: number | null; status?: number | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.thing.list_of_user, {
      user_id: userId,
      status,
      page_no: pageNo,
      per_page: 20,
    });
  }

  static detail(id: string): Promise<Reply> {
    return callApi(ApiUrls.thing.detail, { id });
  }

  /** Owner only: the listing with its saved place under "address". */
  static detailFull(id: string): Promise<Reply> {
    return callApi(ApiUrls.thing.detail_full, { id });
  }

  static search(keyword: string, options: SearchOptions | null, pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.thing.search, { keyword, page_no: pageNo, per_page: 30, options });
  }

  /** Top-level "id": the new listing's. */
  static newThing(thing: ThingFields): Promise<Reply> {
    return callApi(ApiUrls.thing.new, {
      category_id: thing.categoryId,
      text: thing.text,
      images: thing.images,
      price: thing.price,
      negotiable: thing.negotiable,
      address_id: thing.addressId,
    });
  }

  static update(thing: ThingFields & { id: string }): Promise<Reply> {
    return callApi(ApiUrls.thing.update, {
      id: thing.id,
      category_id: thing.categoryId,
      text: thing.text,
      images: thing.images,
      price: thing.price,
      negotiable: thing.negotiable,
      address_id: thing.addressId,
    });
  }

  static delete(id: string): Promise<Reply> {
    return callApi(ApiUrls.thing.delete, { id });
  }

  /** Counts a view. */
  static read(id: string): Promise<Reply> {
    return callApi(ApiUrls.thing.read, { id });
  }

  /** Moves the owner's listing to the top; the server charges the points. */
  static setTop(id: string): Promise<Reply> {
    return callApi(ApiUrls.thing['set-top'], { id });
  }
}
