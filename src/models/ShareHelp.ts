import type { DateTime } from '@/utils/date-time';

import { type JsonObject, JsonReader, type JsonValue, type ModelFields } from './json-reader';

/** A share-for-help task on a mall item: clicks on the shared link count towards it. */
export class ShareHelp {
  id!: string;
  userId!: string;
  userFingerprint!: string;
  mall!: number;
  itemId!: string;
  title!: string;
  picUrl!: string;
  /** Clicks the task needs. */
  taskCount!: number;
  clickCount!: number;
  /** The server's record of the clicks, of any shape: stored and written back, not read. */
  clickList!: JsonValue;
  /** 1 the task is completed. */
  status!: number;
  /** When the task was shared. */
  time!: DateTime;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<ShareHelp>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): ShareHelp {
    const r = JsonReader.of('ShareHelp', map);
    return new ShareHelp({
      id: r.text('id'),
      userId: r.text('user_id'),
      userFingerprint: r.text('user_fingerprint'),
      mall: r.int('mall'),
      itemId: r.text('item_id'),
      title: r.text('title'),
      picUrl: r.text('pic_url'),
      taskCount: r.int('task_count'),
      clickCount: r.int('click_count'),
      clickList: r.json('click_list'),
      status: r.int('status'),
      time: r.dateTime('time'),
    });
  }

  static fromJsonList(list: unknown): ShareHelp[] {
    return JsonReader.list('ShareHelp', list, ShareHelp.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      user_fingerprint: this.userFingerprint,
      mall: this.mall,
      item_id: this.itemId,
      title: this.title,
      pic_url: this.picUrl,
      task_count: this.taskCount,
      click_count: this.clickCount,
      click_list: this.clickList,
      status: this.status,
      time: this.time.toIso(),
    };
  }
}
