import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** One coupon of a mall item; amounts in fen. */
export class Coupon {
  fee!: number;
  /** Minimum spend; 0 when the coupon names none. */
  startFee!: number;
  /** The coupon's link in the partner mall. */
  url!: string;
  /** Validity as the server sends it; stored and written back, never read. */
  startTime!: number | null;
  endTime!: number | null;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Coupon>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Coupon {
    const r = JsonReader.of('Coupon', map);
    return new Coupon({
      fee: r.intOr('fee', 0),
      startFee: r.intOr('start_fee', 0),
      url: r.textOr('url', ''),
      startTime: r.intOrNull('start_time'),
      endTime: r.intOrNull('end_time'),
    });
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      start_fee: this.startFee,
      fee: this.fee,
      start_time: this.startTime,
      end_time: this.endTime,
    };
  }

  static toJsonList(coupons: readonly Coupon[]): JsonObject[] {
    return coupons.map((coupon) => coupon.toJson());
  }
}
