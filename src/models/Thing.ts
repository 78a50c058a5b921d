/*
 * Carries one market listing between the server's snake_case JSON and a typed object. Incoming
 * data passes through fromJson, where a JsonReader reads each key and the constructor takes the
 * finished set; toJson writes the same keys back. The nested category and author are converted by
 * their own classes in both directions. A new field therefore has to be added in three places: the
 * declaration, the reading and the writing.
 */
import type { DateTime } from '@/utils/date-time';

import { Category } from './Category';
import { type JsonObject, JsonReader, type ModelFields } from './json-reader';
import { User } from './User';

/** A listing of the second-hand market. Price in fen, coordinates in 1/100000 degree. */
export class Thing {
  /**
   * The "!" is needed because the values arrive through Object.assign, which the compiler does not
   * count as initialisation.
   */
  id!: string;
  /** The seller. */
  userId!: string;
  /**
   * Read from its own key, independently of the nested category; changing one does not update the
   * other.
   */
  categoryId!: number;
  /** The seller's description. */
  text!: string;
  images!: string[];
  /** 1 when the price is negotiable. */
  negotiable!: number;
  /**
   * A latitude of 39.90923 degrees is held as 3990923.
   */
  lat!: number;
  lng!: number;
  adcode!: number;
  district!: string;
  /** Name of the listing's place. */
  addressTitle!: string;
  exposureCount!: number;
  readCount!: number;
  favouritesCount!: number;
  chatCount!: number;
  commentsCount!: number;
  /**
   * 12.50 yuan is held as 1250.
   */
  price!: number;
  payScene!: number;
  withinDistance!: number;
  /** The seller's address used for the place. */
  addressId!: string;
  orderId!: string | null;
  /** Publishing time. */
  time!: DateTime;
  soldTime!: DateTime | null;
  /** 1 on sale, 3 sold. */
  status!: number;
  category!: Category;
  /** The seller's profile. */
  author!: User;
  /** The seller's phone number, when the server gives it. */
  phoneNumber!: string | null;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Thing>) {
    // A shallow copy: arrays and nested records stay shared with the object passed in.
    Object.assign(this, fields);
  }

  /**
   * Names Thing rather than using "this", because fromJsonList hands it over as a bare function.
   */
  static fromJson(map: unknown): Thing {
    const r = JsonReader.of('Thing', map);
    return new Thing({
      id: r.text('id'),
      userId: r.text('user_id'),
      categoryId: r.int('category_id'),
      text: r.text('text'),
      images: r.textList('images'),
      negotiable: r.int('negotiable'),
      lat: r.int('lat'),
      lng: r.int('lng'),
      adcode: r.int('adcode'),
      district: r.text('district'),
      addressTitle: r.text('address_title'),
      exposureCount: r.int('exposure_count'),
      readCount: r.int('read_count'),
      favouritesCount: r.int('favourites_count'),
      chatCount: r.int('chat_count'),
      commentsCount: r.int('comments_count'),
      price: r.int('price'),
      payScene: r.int('pay_scene'),
      withinDistance: r.int('within_distance'),
      addressId: r.text('address_id'),
      orderId: r.textOrNull('order_id'),
      time: r.dateTime('time'),
      soldTime: r.dateTimeOrNull('sold_time'),
      status: r.int('status'),
      category: r.record('category', Category.fromJson),
      author: r.record('author', User.fromJson),
      phoneNumber: r.textOrNull('phone_number'),
    });
  }

  /**
   * Has no catch per item, unlike Article.fromJsonList, so this method itself does not skip a
   * listing that fails to read.
   */
  static fromJsonList(list: unknown): Thing[] {
    return JsonReader.list('Thing', list, Thing.fromJson);
  }

  /**
   * The picture list is copied, so changing the result leaves the listing alone. An unsold listing
   * writes sold_time as null; the undefined left by "?." would make JSON.stringify drop the key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      category_id: this.categoryId,
      text: this.text,
      images: [...this.images],
      negotiable: this.negotiable,
      lat: this.lat,
      lng: this.lng,
      adcode: this.adcode,
      district: this.district,
      address_title: this.addressTitle,
      exposure_count: this.exposureCount,
      read_count: this.readCount,
      favourites_count: this.favouritesCount,
      chat_count: this.chatCount,
      comments_count: this.commentsCount,
      price: this.price,
      pay_scene: this.payScene,
      within_distance: this.withinDistance,
      address_id: this.addressId,
      order_id: this.orderId,
      time: this.time.toIso(),
      sold_time: this.soldTime?.toIso() ?? null,
      status: this.status,
      category: this.category.toJson(),
      author: this.author.toJson(),
      phone_number: this.phoneNumber,
    };
  }
}
