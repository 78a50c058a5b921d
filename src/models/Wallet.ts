import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** A user's balances, all in fen. */
export class Wallet {
  id!: string;
  userId!: string;
  cash!: number;
  /** Balance of the points currency "杉籽". */
  stones!: number;
  accumulateRebate!: number;
  /** Rebate still to be settled ("待结算"). */
  unconfirmedRebate!: number;
  /** Settled rebate that may be withdrawn ("可提现"). */
  confirmedRebate!: number;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Wallet>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Wallet {
    const r = JsonReader.of('Wallet', map);
    return new Wallet({
      id: r.text('id'),
      userId: r.text('user_id'),
      cash: r.int('cash'),
      stones: r.int('stones'),
      accumulateRebate: r.int('accumulate_rebate'),
      unconfirmedRebate: r.int('unconfirmed_rebate'),
      confirmedRebate: r.int('confirmed_rebate'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      cash: this.cash,
      stones: this.stones,
      accumulate_rebate: this.accumulateRebate,
      unconfirmed_rebate: this.unconfirmedRebate,
      confirmed_rebate: this.confirmedRebate,
    };
  }
}
