/*
 * Renders an alert with a title, a text and a row of buttons, entirely from its props. It keeps no
 * state and does not close itself: a tap only runs the action's onTap, so closing is up to the
 * caller.
 */
import type { CSSProperties } from 'react';

import './controls.css';
import './Dialogs.css';

export interface AlertAction {
  text: string;
  onTap: () => void;
}

export interface AlertBoxProps {
  /** Printed on every build. */
  log: string;
  title: string;
  content: string;
  textAlign: CSSProperties['textAlign'];
  /**
   * Buttons appear in array order and are keyed by index, so two actions may share the same text.
   */
  actions: AlertAction[];
}

/** The iOS-style alert of `Dialogs.alert` and `Dialogs.confirm`. */
export function AlertBox({ log, title, content, textAlign, actions }: AlertBoxProps) {
  console.log(log);
  return (
    <div className="zk-alert">
      <div className="zk-alert__body">
        <h2 className="zk-alert__title">{title}</h2>
        <p className="zk-alert__content" style={{ textAlign }}>
          {content}
        </p>
      </div>
      <div className="zk-alert__actions">
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className="zk-tap zk-alert__action"
            onClick={(event) => {
              // Stops the click from reaching click handlers on enclosing elements, and does so
              // before onTap runs.
              event.stopPropagation();
              action.onTap();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}
