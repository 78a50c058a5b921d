import { Children, type CSSProperties, type ReactNode } from 'react';

import { AlertBox } from '@/widgets/AlertBox';
import { type CloseOverlay } from '@/widgets/overlay-stack';
import { openOverlay } from '@/widgets/overlays';
import { sp, u } from '@/widgets/units';

import './controls.css';
import './Dialogs.css';

type TextAlign = CSSProperties['textAlign'];

/** Content that needs the dialog's close function, or plain content. */
type WithClose<T> = T | ((close: CloseOverlay) => T);

function withClose<T>(value: WithClose<T>, close: CloseOverlay): T {
  return typeof value === 'function' ? (value as (close: CloseOverlay) => T)(close) : value;
}

export interface ShowBoxOptions {
  /** The box's content; given the close function when it is a function. */
  child: WithClose<ReactNode>;
  /** Height of the box in design units, within the frame's limits. */
  height: number;
  /** Width of the box in design units, within the frame's limits. */
  width: number;
  /** A tap outside closes the box. */
  barrierDismissible?: boolean;
  /** The accessible name of the box. */
  label?: string;
}

export interface MsgBoxOptions {
  /** The caller's buttons, which close the box themselves. */
  buttons?: WithClose<ReactNode[]>;
  content?: string;
  textAlign?: TextAlign;
  title?: string;
}

export interface AlertOptions {
  /** An empty line when null. */
  content: string | null;
  title: string;
}

export interface ConfirmOptions {
  /** Runs after the dialog has closed by the OK action. */
  onTapOK: () => void;
  title: string;
  /** An empty line when left out. */
  content?: string | null;
  /** Runs after the dialog has closed by "取消". */
  onTapCancel?: () => void;
  textAlign?: TextAlign;
  /** The OK action's text; "确定" when left out. */
  textOK?: string | null;
  /** Hands over the function that closes the dialog from outside (no callback runs then). */
  onOpen?: (close: CloseOverlay) => void;
}

/**
 * Every dialog of the app. Each operation completes when its dialog closes, with the value it
 * was closed with (null for the dialog's own buttons and for a tap outside). The dialogs' own
 * buttons close the dialog before they run the caller's callback.
 */
export class Dialogs {
  /** A white box of the given size around free-form content. */
  static showBox<T = unknown>({
    child,
    height,
    width,
    barrierDismissible = true,
    label,
  }: ShowBoxOptions): Promise<T | null> {
    return openOverlay<T>({
      kind: 'dialog',
      dismissible: barrierDismissible,
      label,
      build: (close) => (
        <div
          className="zk-dialog"
          style={{
            // The frame's limits: 40 px from the sides, 24 px from top and bottom, 280 px wide at least.
            width: `min(max(${u(width)}, 280px), calc(100vw - 80px))`,
            height: `min(${u(height)}, calc(100vh - 48px))`,
          }}
        >
          {withClose(child, close)}
        </div>
      ),
    });
  }

  /** A box with a title, a text and a row of the caller's buttons, each part only when given. */
  static msgBox<T = unknown>({
    buttons,
    content,
    textAlign = 'center',
    title,
  }: MsgBoxOptions = {}): Promise<T | null> {
    return openOverlay<T>({
      kind: 'dialog',
      dismissible: true,
      label: title,
      build: (close) => {
        const row = buttons === undefined ? undefined : withClose(buttons, close);
        return (
          <div
            className="zk-dialog zk-msg-box"
            style={{
              width: `min(max(${u(300)}, 280px), calc(100vw - 80px))`,
              maxHeight: 'calc(100vh - 48px)',
              padding: `${u(18)} ${u(22)} ${u(30)}`,
            }}
          >
            {title !== undefined && (
              <h2 className="zk-msg-box__title" style={{ fontSize: sp(15) }}>
                {title}
              </h2>
            )}
            <div style={{ height: u(12), flex: 'none' }} />
            {content !== undefined && (
              <p className="zk-msg-box__content" style={{ fontSize: sp(14), textAlign }}>
                {content}
              </p>
            )}
            {row !== undefined && (
              <div className="zk-msg-box__buttons" style={{ marginTop: u(20) }}>
                {Children.toArray(row)}
              </div>
            )}
          </div>
        );
      },
    });
  }

  /** A one-button alert; "确定" closes it. */
  static alert({ content, title }: AlertOptions): Promise<null> {
    return openOverlay<null>({
      kind: 'dialog',
      dismissible: true,
      role: 'alertdialog',
      label: title,
      build: (close) => (
        <AlertBox
          log="[dialog] alert builder"
          title={title}
          content={content ?? ''}
          textAlign="center"
          actions={[{ text: '确定', onTap: () => close(null) }]}
        />
      ),
    });
  }

  /** The app's yes/no question: "取消" and the OK action, each closing the dialog first. */
  static confirm({
    onTapOK,
    title,
    content,
    onTapCancel,
    textAlign = 'center',
    textOK,
    onOpen,
  }: ConfirmOptions): Promise<null> {
    return openOverlay<null>({
      kind: 'dialog',
      dismissible: true,
      role: 'alertdialog',
      label: title,
      build: (close) => {
        onOpen?.(close);
        return (
          <AlertBox
            log="[dialog] confirm builder"
            title={title}
            content={content ?? ''}
            textAlign={textAlign}
            actions={[
              {
                text: '取消',
                onTap: () => {
                  close(null);
                  onTapCancel?.();
                },
              },
              {
                text: textOK ?? '确定',
                onTap: () => {
                  close(null);
                  onTapOK();
                },
              },
            ]}
          />
        );
      },
    });
  }
}
