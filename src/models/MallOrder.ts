import type { DateTime } from '@/utils/date-time';

import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** An order placed in a partner mall, as the service tracks it for the rebate; amounts in fen. */
export class MallOrder {
  id!: string;
  userId!: string | null;
  mall!: number;
  /** Order number in the partner mall. */
  tradeId!: string;
  /** Parent order number in the partner mall, the one the cards show. */
  tradeParentId!: string;
  status!: number;
  statusDesc!: string | null;
  createTime!: DateTime;
  finishTime!: DateTime | null;
  modifyTime!: DateTime;
  settleTime!: DateTime | null;
  itemId!: string;
  quantity!: number;
  title!: string;
  picUrl!: string;
  payFee!: number;
  commission!: number;
  promotionId!: string;
  note!: string | null;
  /** The user's rebate for the order, once known. */
  rebate!: number | null;
  time!: DateTime;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<MallOrder>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): MallOrder {
    const r = JsonReader.of('MallOrder', map);
    return new MallOrder({
      id: r.text('id'),
      userId: r.textOrNull('user_id'),
      mall: r.int('mall'),
      tradeId: r.text('trade_id'),
      tradeParentId: r.text('trade_parent_id'),
      status: r.int('status'),
      statusDesc: r.textOrNull('status_desc'),
      createTime: r.dateTime('create_time'),
      finishTime: r.dateTimeOrNull('finish_time'),
      modifyTime: r.dateTime('modify_time'),
      settleTime: r.dateTimeOrNull('settle_time'),
      itemId: r.text('item_id'),
      quantity: r.int('quantity'),
      title: r.text('title'),
      picUrl: r.text('pic_url'),
      payFee: r.int('pay_fee'),
      commission: r.int('commission'),
      promotionId: r.text('promotion_id'),
      note: r.textOrNull('note'),
      rebate: r.intOrNull('rebate'),
      time: r.dateTime('time'),
    });
  }

  static fromJsonList(list: unknown): MallOrder[] {
    return JsonReader.list('MallOrder', list, MallOrder.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      mall: this.mall,
      trade_id: this.tradeId,
      trade_parent_id: this.tradeParentId,
      status: this.status,
      status_desc: this.statusDesc,
      create_time: this.createTime.toIso(),
      finish_time: this.finishTime?.toIso() ?? null,
      modify_time: this.modifyTime.toIso(),
      settle_time: this.settleTime?.toIso() ?? null,
      item_id: this.itemId,
      quantity: this.quantity,
      title: this.title,
      pic_url: this.picUrl,
      pay_fee: this.payFee,
      commission: this.commission,
      promotion_id: this.promotionId,
      note: this.note,
      rebate: this.rebate,
      time: this.time.toIso(),
    };
  }
}
