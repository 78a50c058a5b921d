import { ApiComment } from '@/api/market/ApiComment';
import { Comment } from '@/models/Comment';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';

import { AdminContentInfo, AuthorLine, type ContentKind } from './AdminContentInfo';

export function CommentInfoCard({ comment }: { comment: Comment }) {
  const side = { marginLeft: u(10), marginRight: u(10) };
  return (
    <SectionCard
      margin={0}
      padding={{ vertical: 10 }}
      child={
        <div
          data-testid="adminCommentCard"
          style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}
        >
          <div style={side}>
            {/* A comment may come without its author's record: its own user fields then tell. */}
            <AuthorLine
              avatar={comment.author?.avatar ?? null}
              nickname={comment.author?.nickname ?? comment.userNick}
            />
          </div>
          <p className="admin-card__text" style={{ ...side, fontSize: sp(14) }}>
            {comment.text}
          </p>
        </div>
      }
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
