import type { ReactNode } from 'react';

import { Tools } from '@/utils/tools';
import { BottomMenu, BottomMenuItem } from '@/widgets/BottomMenu';
import { ButtonEx } from '@/widgets/ButtonEx';
import { ImageEx } from '@/widgets/ImageEx';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';

/** The red "查询" at the end of a tool's option row. */
export function QueryButton({ onTap }: { onTap: () => void }) {
  return (
    <ButtonEx
      text="查询"
      backgroundColor="#f44336"
      foregroundColor="#ffffff"
      borderRadius={6}
      onTap={onTap}
    />
  );
}

export interface OptionButtonProps<T extends { label: string }> {
  chosen: T;
  options: readonly T[];
  onChoose: (option: T) => void;
  /** The side padding in design units. */
  sidePadding: number;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** An option of a tool's option row: shows the chosen one, and offers them all in a bottom menu. */
export function OptionButton<T extends { label: string }>({
  chosen,
  options,
  onChoose,
  sidePadding,
  ...attributes
}: OptionButtonProps<T>) {
  return (
    <button
      type="button"
      className="zk-tap admin-option"
      {...attributes}
      style={{ fontSize: sp(13), padding: `${u(6)} ${u(sidePadding)}`, borderRadius: u(6) }}
      onClick={() =>
        BottomMenu.show({
          items: options.map((o) => new BottomMenuItem(o.label, () => onChoose(o))),
        })
      }
    >
      {chosen.label}
    </button>
  );
}

/** The white card that a tool's rows sit in, under its option row. */
export function AdminListCard({ children }: { children: ReactNode }) {
  return (
    <div className="admin-list-card" style={{ marginTop: u(8) }}>
      <SectionCard margin={0} padding={{ horizontal: 10 }} child={children} />
    </div>
  );
}

/** A tool's list with nothing in it. */
export function AdminNothing() {
  return (
    <p className="admin-empty" style={{ marginTop: u(40), fontSize: sp(14) }}>
      啥也没有
    </p>
  );
}

/** Face, nickname and, when given, a second grey line under it; `children` go to the right. */
export function AuthorLine({
  avatar,
  nickname,
  note,
  noteSize = 12,
  children,
}: {
  avatar: string | null;
  nickname: string;
  note?: string;
  noteSize?: number;
  children?: ReactNode;
}) {
  return (
    <div className="admin-user-line">
      <ImageEx src={Tools.formatImgUrl(avatar, 50)} circle radius={18} resize={false} />
      <div className="admin-user-line__names" style={{ marginLeft: u(6) }}>
        <span
          className="admin-blue admin-one-line"
          data-testid="authorNick"
          style={{ fontSize: sp(12) }}
        >
          {nickname}
        </span>
        {note !== undefined && (
          <span className="admin-grey" style={{ fontSize: sp(noteSize) }}>
            {note}
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
