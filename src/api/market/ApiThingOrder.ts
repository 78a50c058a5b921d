import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** Market orders; actions answer with the order under a top-level "order". */
export class ApiThingOrder {
  /** "data": the user's purchases. */
  static listOfBuyer(pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.thingOrder.list_of_buyer, { page_no: pageNo, per_page: 20 });
  }

  /** Buyer or seller only: "data" → "order", "seller" and "buyer". */
  static detail(id: string): Promise<Reply> {
    return callApi(ApiUrls.thingOrder.detail, { id });
  }

  static newOrder(thingId: string): Promise<Reply> {
    return callApi(ApiUrls.thingOrder.new, { thing_id: thingId });
  }

  static cancel(id: string): Promise<Reply> {
    return callApi(ApiUrls.thingOrder.cancel, { id, reason: null });
  }

  static confirm(id: string): Promise<Reply> {
    return callApi(ApiUrls.thingOrder.confirm, { id });
  }
}
