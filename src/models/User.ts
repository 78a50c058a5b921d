import type { DateTime } from '@/utils/date-time';

import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** A user's profile. Staff accounts have role 20 and above. */
export class User {
  id!: string;
  nickname!: string;
  avatar!: string | null;
  phoneNumber!: string | null;
  gender!: number | null;
  intro!: string | null;
  rating!: number;
  growth!: number;
  withinDistance!: number;
  locationId!: string | null;
  role!: number;
  /** Factor applied to the rebates shown to this user. */
  rebateEnhanceRate!: number;
  level!: number;
  /** The user's own invitation code; the text "null" when the server has none. */
  inviteCode!: string;
  superiorId!: string | null;
  /** Registration time. */
  time!: DateTime;
  status!: number;
  roleName!: string;
  /** Kept as the server's text, not parsed. */
  onlineTime!: string | null;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): User {
    const r = JsonReader.of('User', map);
    return new User({
      id: r.text('id'),
      nickname: r.text('nickname'),
      avatar: r.textOrNull('avatar'),
      phoneNumber: r.textOrNull('phone_number'),
      gender: r.intOrNull('gender'),
      intro: r.textOrNull('intro'),
      rating: r.int('rating'),
      growth: r.int('growth'),
      withinDistance: r.int('within_distance'),
      locationId: r.textOrNull('location_id'),
      role: r.int('role'),
      rebateEnhanceRate: r.number('rebate_enhance_rate'),
      // Some replies send the level as a text of digits.
      level: r.intOrDigits('level'),
      // A number is kept as its digits; a missing code reads as the text "null".
      inviteCode: r.idText('invite_code', 'null'),
      superiorId: r.textOrNull('superior_id'),
      time: r.dateTime('time'),
      status: r.int('status'),
      roleName: r.text('role_name'),
      onlineTime: r.textOrNull('online_time'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      phone_number: this.phoneNumber,
      gender: this.gender,
      intro: this.intro,
      rating: this.rating,
      growth: this.growth,
      within_distance: this.withinDistance,
      location_id: this.locationId,
      role: this.role,
      rebate_enhance_rate: this.rebateEnhanceRate,
      level: this.level,
      invite_code: this.inviteCode,
      superior_id: this.superiorId,
      time: this.time.toIso(),
      status: this.status,
      role_name: this.roleName,
      online_time: this.onlineTime,
    };
  }
}
