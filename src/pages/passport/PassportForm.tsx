import type { ReactNode } from 'react';

import { CustomScaffold } from '@/widgets/CustomScaffold';
import { sp, u } from '@/widgets/units';

import './passport.css';

export interface PassportFormProps {
  /** The page id the browser tests look the screen up by. */
  id: string;
  children: ReactNode;
  /** The line under the form: progress or the last failure, as plain text. */
  tips: string;
}

/** The login and first-profile screens: one column 100 units down, 30 units clear all round. */
export function PassportForm({ id, children, tips }: PassportFormProps) {
  return (
    <CustomScaffold
      id={id}
      backIconColor="#000000"
      bodyColor="#ffffff"
      body={
        <div className="passport-form" style={{ margin: `${u(100)} ${u(30)} ${u(30)}` }}>
          {children}
          <p
            className="passport-form__tips"
            role="status"
            style={{ marginTop: u(30), fontSize: sp(13) }}
          >
            {tips}
          </p>
        </div>
      }
    />
  );
}

/** A row that centres its content, with space above it. */
export function CentredRow({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div className="passport-form__center" style={{ marginTop: u(top) }}>
      {children}
    </div>
  );
}
