import type { ReactNode } from 'react';

import { ButtonEx } from '@/widgets/ButtonEx';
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
