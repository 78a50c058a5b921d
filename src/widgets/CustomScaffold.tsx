import { faChevronLeft } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Children, type ReactNode, useEffect } from 'react';

import { statusBar } from '@/platform/status-bar';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { u } from '@/widgets/units';

import './controls.css';
import './CustomScaffold.css';

const STATUS_BAR = 'var(--ion-safe-area-top, 0px)';

export interface CustomScaffoldProps {
  /** The page id the browser tests look the screen up by. */
  id?: string;
  /** Back arrow colour. */
  backIconColor?: string;
  /** A rounded backdrop behind the back arrow; none when left out. */
  backButtonColor?: string;
  /** The screen's content, drawn full-bleed from the top of the display. */
  body: ReactNode;
  /** A bar fixed at the bottom of the screen. */
  bottomBar?: ReactNode;
  /** Start the body below the status bar instead of under it. */
  padStatusBar?: boolean;
  /** Background behind the body. */
  bodyColor?: string;
  /** A title line over the body. */
  title?: ReactNode;
  /** Buttons at the top right. */
  actions?: ReactNode[];
}

/**
 * The full-bleed screen frame: content runs under the status bar, with an overlay back button
 * while there is a screen to go back to.
 */
export function CustomScaffold({
  id,
  backIconColor = '#000000',
  backButtonColor,
  body,
  bottomBar,
  padStatusBar = false,
  bodyColor,
  title,
  actions,
}: CustomScaffoldProps) {
  const nav = useNavEntry();
  useLightStatusBarWhileOnTop(nav.isTop);

  return (
    <IonPage id={id}>
      <div className="zk-scaffold__main">
        <div
          className="zk-scaffold__body"
          style={{ background: bodyColor, paddingTop: padStatusBar ? STATUS_BAR : 0 }}
        >
          {body}
        </div>
        {nav.canGoBack && (
          <button
            type="button"
            className="zk-tap zk-scaffold__back"
            aria-label="返回"
            style={{ padding: `${u(5)} ${u(10)} ${u(5)} ${u(6)}` }}
            onClick={(event) => {
              event.stopPropagation();
              nav.close();
            }}
          >
            <span
              className="zk-scaffold__backdrop"
              style={{
                background: backButtonColor,
                padding: `${u(5)} ${u(1)} ${u(5)} ${u(9)}`,
              }}
            >
              <FontAwesomeIcon
                icon={faChevronLeft}
                style={{ width: u(26), height: u(26), color: backIconColor }}
              />
            </span>
          </button>
        )}
        {title !== undefined && title !== null && (
          <div
            className="zk-scaffold__title"
            style={{
              top: `calc(${STATUS_BAR} + ${u(10)})`,
              left: u(50),
              width: `calc(100% - ${u(100)})`,
              height: u(25),
            }}
          >
            {title}
          </div>
        )}
        {actions && actions.length > 0 && (
          <div
            className="zk-scaffold__actions"
            style={{ top: `calc(${STATUS_BAR} + ${u(10)})`, right: u(10) }}
          >
            {Children.toArray(actions)}
          </div>
        )}
      </div>
      {bottomBar !== undefined && bottomBar !== null && (
        <div className="zk-scaffold__bottom">{bottomBar}</div>
      )}
    </IonPage>
  );
}

/**
 * Light status-bar content for dark pictures while this screen is on top; the style found on
 * arrival comes back when the screen is covered or closed.
 */
function useLightStatusBarWhileOnTop(isTop: boolean): void {
  useEffect(() => {
    if (!isTop) return;
    const before = statusBar.content;
    const report = (error: unknown) => console.log('[scaffold] status bar:', error);
    statusBar.setContent('light').catch(report);
    return () => {
      statusBar.setContent(before).catch(report);
    };
  }, [isTop]);
}
