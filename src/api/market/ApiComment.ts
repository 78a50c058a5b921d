import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** A comment as the comment box sends it; a reply names the comment and author it answers. */
export interface NewComment {
  parentCommentId: string | null;
  text: string;
  thingId: string;
  toUserId: string | null;
  toUserNick: string | null;
}

export class ApiComment {
  /** "data": the first page of a listing's comments. */
  static list(thingId: string): Promise<Reply> {
    return callApi(ApiUrls.thingComment.list, { thing_id: thingId, page_no: 1, per_page: 20 });
  }

  static detail(id: string): Promise<Reply> {
    return callApi(ApiUrls.thingComment.detail, { id });
  }

  static newComment(comment: NewComment): Promise<Reply> {
    return callApi(ApiUrls.thingComment.new, {
      thing_id: comment.thingId,
      text: comment.text,
      parent_comment_id: comment.parentCommentId,
      to_user_id: comment.toUserId,
      to_user_nick: comment.toUserNick,
    });
  }

  /** The author's own, or staff. */
  static delete(id: string): Promise<Reply> {
    return callApi(ApiUrls.thingComment.delete, { id });
  }
}
