import type { DateTime } from '@/utils/date-time';

import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** An order between a buyer and the seller of a listing; amounts in fen. */
export class ThingOrder {
  id!: string;
  /** The buyer. */
  userId!: string;
  sellerId!: string;
  thingId!: string;
  toSellerReviewId!: string | null;
  toBuyerReviewId!: string | null;
  /** The listing's text, shown on the order. */
  text!: string;
  /** A picture of the listing, shown on the order. */
  image!: string;
  payScene!: number;
  paid!: number;
  refund!: number;
  totalFee!: number;
  phoneNumber!: string;
  addressTitle!: string;
  addressText!: string;
  payTime!: DateTime | null;
  finishTime!: DateTime | null;
  cancelTime!: DateTime | null;
  payDeadline!: DateTime | null;
  confirmDeadline!: DateTime;
  createTime!: DateTime;
  status!: number;
  cancelReason!: number | null;
  buyerDelete!: number;
  sellerDelete!: number;
  /** The server's text for the state; screens show it in place of the bare number. */
  statusTips!: string | null;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<ThingOrder>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): ThingOrder {
    const r = JsonReader.of('ThingOrder', map);
    return new ThingOrder({
      id: r.text('id'),
      userId: r.text('user_id'),
      sellerId: r.text('seller_id'),
      thingId: r.text('thing_id'),
      toSellerReviewId: r.textOrNull('to_seller_review_id'),
      toBuyerReviewId: r.textOrNull('to_buyer_review_id'),
      text: r.text('text'),
      image: r.text('image'),
      payScene: r.int('pay_scene'),
      paid: r.int('paid'),
      refund: r.int('refund'),
      totalFee: r.int('total_fee'),
      phoneNumber: r.text('phone_number'),
      addressTitle: r.text('address_title'),
      addressText: r.text('address_text'),
      payTime: r.dateTimeOrNull('pay_time'),
      finishTime: r.dateTimeOrNull('finish_time'),
      cancelTime: r.dateTimeOrNull('cancel_time'),
      payDeadline: r.dateTimeOrNull('pay_deadline'),
      confirmDeadline: r.dateTime('confirm_deadline'),
      createTime: r.dateTime('create_time'),
      status: r.int('status'),
      cancelReason: r.intOrNull('cancel_reason'),
      buyerDelete: r.int('buyer_delete'),
      sellerDelete: r.int('seller_delete'),
      statusTips: r.textOrNull('status_tips'),
    });
  }

  static fromJsonList(list: unknown): ThingOrder[] {
    return JsonReader.list('ThingOrder', list, ThingOrder.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      seller_id: this.sellerId,
      thing_id: this.thingId,
      to_seller_review_id: this.toSellerReviewId,
      to_buyer_review_id: this.toBuyerReviewId,
      text: this.text,
      image: this.image,
      pay_scene: this.payScene,
      paid: this.paid,
      refund: this.refund,
      total_fee: this.totalFee,
      phone_number: this.phoneNumber,
      address_title: this.addressTitle,
      address_text: this.addressText,
      // Absent times go out as null: an empty text would not read back as a time.
      pay_time: this.payTime?.toIso() ?? null,
      finish_time: this.finishTime?.toIso() ?? null,
      cancel_time: this.cancelTime?.toIso() ?? null,
      pay_deadline: this.payDeadline?.toIso() ?? null,
      confirm_deadline: this.confirmDeadline.toIso(),
      create_time: this.createTime.toIso(),
      status: this.status,
      cancel_reason: this.cancelReason,
      buyer_delete: this.buyerDelete,
      seller_delete: this.sellerDelete,
      status_tips: this.statusTips,
    };
  }
}
