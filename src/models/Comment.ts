import type { DateTime } from '@/utils/date-time';

import { type JsonObject, JsonReader, type JsonValue, type ModelFields } from './json-reader';
import { User } from './User';

/** A comment on a listing, with the answers to it. */
export class Comment {
  id!: string;
  /** The listing commented on. */
  thingId!: string;
  /** The comment this one answers. */
  parentCommentId!: string | null;
  userId!: string;
  userNick!: string;
  /** The user answered. */
  toUserId!: string | null;
  toUserNick!: string | null;
  text!: string;
  /** Kept exactly as received and written back as held. */
  image!: JsonValue;
  likesCount!: number;
  time!: DateTime;
  status!: number;
  author!: User | null;
  /** The answers, which may carry answers of their own. */
  replys!: Comment[];

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Comment>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Comment {
    const r = JsonReader.of('Comment', map);
    return new Comment({
      id: r.text('id'),
      thingId: r.text('thing_id'),
      parentCommentId: r.textOrNull('parent_comment_id'),
      userId: r.text('user_id'),
      userNick: r.text('user_nick'),
      toUserId: r.textOrNull('to_user_id'),
      toUserNick: r.textOrNull('to_user_nick'),
      text: r.text('text'),
      image: r.json('image'),
      likesCount: r.int('likes_count'),
      time: r.dateTime('time'),
      status: r.int('status'),
      author: r.recordOrNull('author', User.fromJson),
      replys: r.listOrEmpty('replys', Comment.fromJson),
    });
  }

  static fromJsonList(list: unknown): Comment[] {
    return JsonReader.list('Comment', list, Comment.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      thing_id: this.thingId,
      parent_comment_id: this.parentCommentId,
      user_id: this.userId,
      user_nick: this.userNick,
      to_user_id: this.toUserId,
      to_user_nick: this.toUserNick,
      text: this.text,
      image: this.image,
      likes_count: this.likesCount,
      time: this.time.toIso(),
      status: this.status,
      author: this.author?.toJson() ?? null,
      // The server sends no list for a comment without answers.
      replys: this.replys.length === 0 ? null : this.replys.map((reply) => reply.toJson()),
    };
  }
}
