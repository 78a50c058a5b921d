/*
 * Loads and shows a listing's comments with their replies, and lets a signed-in user write a
 * comment or answer one. The prompt row, a comment's text and a reply's text all lead to the same
 * write function, which opens the input sheet, posts the text and calls onSent. Nothing is
 * inserted locally after a send: the list is fetched again when the parent changes version. Text
 * from a failed send is kept in a module-level map, so it outlives the component.
 */
import { useEffect, useRef, useState } from 'react';

import { ApiComment } from '@/api/market/ApiComment';
import { App } from '@/app';
import type { Comment } from '@/models/Comment';
import type { Thing } from '@/models/Thing';
import { copyText } from '@/services/app-copy';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { Toast } from '@/utils/toast';
import { Tools } from '@/utils/tools';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ImageEx } from '@/widgets/ImageEx';
import { useLongPress } from '@/widgets/long-press';
import { openOverlay } from '@/widgets/overlays';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';

import {
  commentAuthor,
  loadComments,
  type ReplyTarget,
  replyTarget,
  TOP_LEVEL,
} from './thing-detail-state';

const GRAY_AVATAR = 'static/images/avatar/gray.png';
const SEND_ORANGE = '#FF803E';

/** Text kept from a send that failed, per listing: the next opening of the box starts with it. */
const drafts = new Map<string, string>();

interface BottomInputBoxProps {
  initial: string;
  hint: string;
  onSend: (text: string) => void;
}

/**
 * Holds the typed text itself and hands it over on submit. The initial value is read on mount
 * alone, so changing that prop later does not alter an open box.
 */
function BottomInputBox({ initial, hint, onSend }: BottomInputBoxProps) {
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // After the sheet has taken the focus itself, so that the keyboard opens on the field.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    // A box closed before the next frame cancels the pending focus call.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <form
      className="thing-comments__box"
      style={{ padding: `${u(8)} ${u(12)}`, gap: u(8) }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. The
        // keyboard's send key and the button both arrive here as a submit.
        event.preventDefault();
        onSend(text);
      }}
    >
      <input
        ref={input}
        className="thing-comments__input"
        data-testid="commentInput"
        enterKeyHint="send"
        placeholder={hint}
        value={text}
        style={{ fontSize: sp(14), padding: `${u(6)} ${u(10)}` }}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="submit"
        className="zk-tap thing-comments__send"
        style={{ color: SEND_ORANGE, fontSize: sp(14) }}
      >
        发送
      </button>
    </form>
  );
}

interface ThingCommentsProps {
  thing: Thing;
  /** Changes when the comments are to be loaded again. */
  version: number;
  /**
   * Called after a comment was accepted. The parent has to change version in response, or the new
   * comment does not appear.
   */
  onSent: () => void;
}

/** "全部留言": the prompt row, the comments with their replies, the box to write one. */
export function ThingComments({ thing, version, onSent }: ThingCommentsProps) {
  const user = useUserState().user;
  const [comments, setComments] = useState<Comment[]>([]);
  const thingId = thing.id;
  // The loading effect needs the whole listing but must rerun just for a new id or version.
  // Reading the listing through a ref keeps a new object with the same id from triggering another
  // request. This effect stands before the loading one because effects run in the order they are
  // declared, so the ref is current when the load starts.
  const thingRef = useRef(thing);
  useEffect(() => {
    thingRef.current = thing;
  });

  useEffect(() => {
    // Becomes false when the id or version changes or the component unmounts, so a slow reply to
    // an earlier request cannot overwrite the newer list. At most the first 20 comments are kept.
    let live = true;
    loadComments(thingRef.current).then(
      // An empty reload keeps what is shown.
      (loaded) => live && loaded.length > 0 && setComments(loaded.slice(0, 20)),
      (error: unknown) => console.log('[thing] comments failed:', error),
    );
    return () => {
      live = false;
    };
  }, [thingId, version]);

  // Opens the input sheet for a new comment or an answer; target says whom it addresses and hint
  // is the placeholder. A user who is not signed in goes to the login page instead, and the sheet
  // is not opened afterwards.
  const write = (target: ReplyTarget, hint: string) => {
    if (!App.userState.user) {
      void App.router.navigateTo(route.passportLogin());
      return;
    }
    void openOverlay<string>({
      kind: 'sheet',
      dismissible: true,
      label: '留言',
      build: (close) => (
        <BottomInputBox
          initial={drafts.get(thingId) ?? ''}
          hint={hint}
          onSend={(text) => close(text)}
        />
      ),
    }).then((text) => {
      // Null means the sheet was closed without sending, so an earlier draft stays in the map.
      if (text === null) return;
      // The draft is removed before the request and put back if it fails, so an accepted comment
      // leaves none behind.
      drafts.delete(thingId);
      // The spread target supplies parentCommentId, toUserId and toUserNick; for TOP_LEVEL all
      // three are null.
      ApiComment.newComment({ thingId, text, ...target }).then(
        () => onSent(),
        (error: unknown) => {
          // The key is the listing and not the answered comment, so the text comes back in the
          // next box opened for this listing, whichever comment that box answers.
          drafts.set(thingId, text);
          void Toast.show(errorText(error));
        },
      );
    });
  };

  // The || operator makes an empty avatar string fall back to the grey picture too, which ?? would
  // not do.
  const avatar = Tools.formatImgUrl(user?.avatar || GRAY_AVATAR, 50);

  return (
    <SectionCard
      margin={{ horizontal: 10, vertical: 10 }}
      padding={{ horizontal: 15, vertical: 12 }}
      child={
        <div className="thing-comments" data-testid="thingComments">
          <h3 style={{ fontSize: sp(15), margin: `0 0 ${u(10)}` }}>全部留言</h3>
          <button
            type="button"
            className="zk-tap thing-comments__prompt"
            data-testid="commentPrompt"
            style={{ gap: u(10), marginBottom: u(10) }}
            onClick={() => write(TOP_LEVEL, '有什么想说的，请留言')}
          >
            <ImageEx src={avatar} width={30} height={30} radius={15} resize={false} />
            <span
              className="thing-comments__hint"
              style={{ fontSize: sp(13), padding: `${u(6)} ${u(10)}` }}
            >
              有什么想说的，请留言
            </span>
          </button>
          {comments.length === 0 ? (
            <p style={{ color: '#9e9e9e', fontSize: sp(13), textAlign: 'center' }}>
              还没有任何留言
            </p>
          ) : (
            comments.map((comment) => (
              <CommentItem key={comment.id} comment={comment} onReply={write} />
            ))
          )}
        </div>
      }
    />
  );
}

/**
 * Long-press menu shared by comments and replies. Both are Comment objects, so copying and
 * reporting use the text and id of the one that was pressed.
 */
function commentMenu(comment: Comment) {
  BottomMenu.show({
    items: [
      new BottomMenuItem('复制', () => {
        copyText(comment.text).then(
          () => void Toast.show('已复制', 2000, 'middle'),
          (error: unknown) => console.log('[thing] copy failed:', error),
        );
      }),
      new BottomMenuItem('举报', () => void App.router.navigateTo(route.report(comment.id))),
    ],
  });
}

interface CommentItemProps {
  comment: Comment;
  onReply: (target: ReplyTarget, hint: string) => void;
}

/**
 * One top-level comment with its replies below. A tap on the text answers the comment, a long
 * press opens its menu. The name and avatar come from commentAuthor, which falls back to the
 * comment's own fields for the name and to null for the avatar.
 */
function CommentItem({ comment, onReply }: CommentItemProps) {
  const author = commentAuthor(comment);
  // These handlers are spread after onClick on the button, so one with the same name would replace
  // it; keep that order in mind when changing either.
  const press = useLongPress(() => commentMenu(comment));
  const avatar = Tools.formatImgUrl(author.avatar || GRAY_AVATAR, 50);
  return (
    <div className="thing-comments__item" data-testid="commentItem" style={{ gap: u(10) }}>
      <ImageEx src={avatar} width={30} height={30} radius={15} resize={false} />
      <div className="thing-comments__main">
        <div style={{ color: '#757575', fontSize: sp(13) }}>{author.nickname}</div>
        <button
          type="button"
          className="zk-tap thing-comments__text"
          data-testid="commentText"
          style={{ fontSize: sp(14), margin: `${u(4)} 0` }}
          onClick={() => onReply(replyTarget(comment), `回复 ${author.nickname}`)}
          {...press}
        >
          {comment.text}
        </button>
        <div style={{ color: '#9e9e9e', fontSize: sp(11) }}>
          {TimeUtil.formatTimeLine(comment.time, { ellipsisLongAgo: true })}
        </div>
        {comment.replys.length > 0 && (
          <div
            className="thing-comments__replies"
            style={{ background: '#FAFAFA', padding: u(8), marginTop: u(6) }}
          >
            {comment.replys.map((reply) => (
              <ReplyRow key={reply.id} top={comment} reply={reply} onReply={onReply} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A reply inside its top-level comment. Answering it passes both to replyTarget: the new comment
 * is filed under top but addressed to the writer of this reply, which keeps the thread one level
 * deep.
 */
function ReplyRow({
  top,
  reply,
  onReply,
}: {
  top: Comment;
  reply: Comment;
  onReply: CommentItemProps['onReply'];
}) {
  const press = useLongPress(() => commentMenu(reply));
  return (
    <div className="thing-comments__reply" data-testid="commentReply" style={{ fontSize: sp(13) }}>
      <span
        className="thing-comments__nick"
        onClick={() => console.log('[comments] 点击昵称')}
      >{`${reply.userNick} : `}</span>
      <button
        type="button"
        className="zk-tap thing-comments__reply-text"
        onClick={() => onReply(replyTarget(top, reply), `回复 ${reply.userNick}`)}
        {...press}
      >
        {reply.text}
      </button>
    </div>
  );
}
