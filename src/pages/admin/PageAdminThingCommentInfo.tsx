import { ApiComment } from '@/api/market/ApiComment';
import { Comment } from '@/models/Comment';

import { AdminContentInfo, ContentCard, type ContentKind } from './AdminContentInfo';

export function CommentInfoCard({ comment }: { comment: Comment }) {
  return (
    <ContentCard
      testId="adminCommentCard"
      // A comment may come without its author's record: its own user fields then tell.
      author={{
        avatar: comment.author?.avatar ?? null,
        nickname: comment.author?.nickname ?? comment.userNick,
      }}
      text={comment.text}
    />
  );
}

const COMMENT: ContentKind<Comment> = {
  pageId: 'page-admin-thing-comment-info',
  title: '留言管理',
  hint: '请输入内容ID',
  confirmTitle: '确认删除此留言？',
  load: async (id) => Comment.fromJson((await ApiComment.detail(id)).data),
  idOf: (comment) => comment.id,
  remove: (id) => ApiComment.delete(id),
  card: (comment) => <CommentInfoCard comment={comment} />,
};

/** Staff find a listing's comment by its id and delete it. */
export function PageAdminThingCommentInfo() {
  return <AdminContentInfo kind={COMMENT} />;
}
