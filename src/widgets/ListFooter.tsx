/*
 * Turns a load-more phase into the row that closes a list. The component holds no state: the
 * caller passes the phase in, and the theme's `refreshFooter` supplies the wording and the colour.
 * The loading and failed phases return early with a spinner and a retry button, and the other
 * phases share one plain block.
 */
import { useTheme } from '@/widgets/app-context';
import { IonSpinner } from '@/widgets/elements/ion-spinner';
import type { FooterPhase } from '@/widgets/load-more';
import { sp, u } from '@/widgets/units';

import './controls.css';
import './ListViewEx.css';

export interface ListFooterProps {
  phase: FooterPhase;
  /** Asks for the page again after a failed load. */
  onRetry: () => void;
}

/** The last row of a paged list: a spinner while the next page is awaited, else a short note. */
export function ListFooter({ phase, onRetry }: ListFooterProps) {
  const texts = useTheme().refreshFooter;
  const style = { color: texts.textColor, fontSize: sp(12) };
  if (phase === 'loading') {
    return (
      <div
        className="zk-list-footer"
        data-testid="listFooter"
        data-phase={phase}
        role="status"
        style={{ ...style, height: u(40) }}
      >
        <IonSpinner
          name="crescent"
          className="zk-list-footer__spinner"
          style={{ width: u(12), height: u(12) }}
          aria-hidden="true"
        />
        <span>{texts.processing}</span>
      </div>
    );
  }
  // `Exclude` leaves out the phase already handled above, so a phase newly added to `FooterPhase`
  // fails to compile here until it gets a text.
  const text: Record<Exclude<FooterPhase, 'loading'>, string> = {
    idle: texts.idle,
    armed: texts.armed,
    completed: texts.completed,
    failed: texts.failed,
    noMore: texts.noMore,
  };
  // Only a failed load is drawn as a button, so a tap in the other phases does nothing.
  if (phase === 'failed') {
    return (
      <button
        type="button"
        className="zk-tap zk-list-footer"
        data-testid="listFooter"
        data-phase={phase}
        style={{ ...style, height: u(30), width: '100%' }}
        onClick={onRetry}
      >
        {text.failed}
      </button>
    );
  }
  return (
    <div
      className="zk-list-footer"
      data-testid="listFooter"
      data-phase={phase}
      style={{ ...style, height: u(30) }}
    >
      {text[phase]}
    </div>
  );
}
