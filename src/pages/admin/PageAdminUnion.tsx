/*
 * Draws the affiliate accounts as a row of platform chips above one form card, and lets staff edit
 * the account of the chosen platform. The loaded list is the single source of truth: the selected
 * index picks a platform from it, and an effect copies that platform's account into five text
 * controllers made once. Saving and authorising both end in adopt, which writes the new account
 * back into the list and moves the revision, so that the effect refills the fields. Both remember
 * the index they started from, because the selection may change before their answer arrives.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { ApiUnion } from '@/api/mall/ApiUnion';
import { App } from '@/app';
import { Config } from '@/config/config';
import { isObject } from '@/models/json-reader';
import type { StackEntry } from '@/utils/base-router';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonIcon } from '@/widgets/elements/ion-icon';
import { IonPage } from '@/widgets/elements/ion-page';
import { FieldInput } from '@/widgets/FieldInput';
import { FormWidget } from '@/widgets/FormWidget';
import { Loading } from '@/widgets/Loading';
import { TextEditingController } from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useRecordLoad } from '@/widgets/use-record-load';

import {
  fieldsOf,
  parseExpirySeconds,
  readAuthAnswer,
  readPlatforms,
  type UnionFields,
  type UnionPlatform,
} from './union-state';

import './admin-console.css';

const LIST = 'union';

async function loadPlatforms(): Promise<UnionPlatform[]> {
  return readPlatforms((await ApiUnion.list()).data);
}

type Controllers = Record<keyof UnionFields, TextEditingController>;

/**
 * Built once for the screen through the lazy form of useState, so the same five controllers serve
 * every platform and only their text changes.
 */
function makeFields(): Controllers {
  return {
    ownerId: new TextEditingController(),
    ownerName: new TextEditingController(),
    pid: new TextEditingController(),
    accessToken: new TextEditingController(),
    expireTime: new TextEditingController(),
  };
}

function Chips({
  platforms,
  selected,
  onTap,
}: {
  platforms: readonly UnionPlatform[];
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <div
      className="admin-union__chips"
      role="tablist"
      style={{ height: u(50), gap: u(15), padding: `0 ${u(15)}` }}
    >
      {platforms.map((platform, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`zk-tap admin-union__chip${i === selected ? ' admin-union__chip--on' : ''}`}
          style={{ fontSize: sp(14), padding: `${u(5)} ${u(14)}` }}
          onClick={() => onTap(i)}
        >
          {platform.name}
        </button>
      ))}
    </div>
  );
}

/** The token row: masked unless revealed, never offered for autofill. */
function TokenRow({ controller }: { controller: TextEditingController }) {
  // Lives in the row, so a remount through a new key sets it back to hidden.
  const [shown, setShown] = useState(false);
  const field = (
    <span className="admin-union__token">
      <FieldInput
        controller={controller}
        label="Token"
        obscureText={!shown}
        textStyle={{ fontSize: sp(14) }}
      />
      <button
        type="button"
        className="zk-tap admin-union__reveal"
        aria-label={shown ? '隐藏Token' : '显示Token'}
        aria-pressed={shown}
        onClick={() => setShown((s) => !s)}
      >
        <IonIcon icon={shown ? eyeOffOutline : eyeOutline} style={{ fontSize: u(18) }} />
      </button>
    </span>
  );
  return <>{FormWidget.itemBase('Token', field, true, true, { labelWidth: 80 })}</>;
}

/**
 * Staff: the service's affiliate account on each platform, typed in and saved, or taken over
 * from the platform's authorisation, which the back end finishes with a JSON page on its host.
 */
export function PageAdminUnion() {
  const list = useRecordLoad({ id: LIST, load: loadPlatforms });
  const platforms = list.record ?? [];
  const [selected, setSelected] = useState(0);
  /** Moves on every chip tap: the fields refill even when the same chip is tapped again. */
  const [revision, setRevision] = useState(0);
  // The function itself is passed, not its result: React calls it on the first render only, and
  // the controllers keep their identity afterwards.
  const [fields] = useState(makeFields);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in useRef: when React runs an effect's cleanup and then the effect
    // again, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An index past the end, including index 0 of an empty list, gives null instead of undefined,
  // which the card, the save and the authorisation all test for.
  const platform = selected < platforms.length ? platforms[selected]! : null;
  const union = platform?.union ?? null;

  // Typed values last until the card is drawn afresh: on loading, a chip, a save, an authorisation.
  useEffect(() => {
    // Runs with a null union too, so a platform without an account goes through the same refill
    // and does not keep the text of the one before.
    const values = fieldsOf(union);
    for (const key of Object.keys(fields) as (keyof UnionFields)[]) {
      fields[key].setText(values[key]);
    }
  }, [fields, union, revision]);

  const adopt = (index: number, account: Record<string, unknown>) => {
    // Builds a new array in which only the entry at index is replaced; with index 1 of three,
    // entries 0 and 2 stay the same objects.
    list.setRecord((all) => all.map((p, i) => (i === index ? { ...p, union: account } : p)));
    // Needed when the adopted account is the very object already held: union would not change
    // then, and the effect would not run.
    setRevision((r) => r + 1);
  };

  const chooseChip = (index: number) => {
    setSelected(index);
    setRevision((r) => r + 1);
  };

  const openOAuthUrl = () => {
    if (!platform?.oauthUrl) return;
    // Held for the callback: if another chip is chosen meanwhile, the account still goes to the
    // platform whose authorisation was opened.
    const index = selected;
    let webView: StackEntry | undefined;
    void App.router.openWebView(platform.oauthUrl, {
      title: platform.name,
      onPageFinished: (url, html) => {
        if (!mounted.current) return;
        // A page that yields no account changes nothing and leaves the web view open, so the
        // authorisation can go on through further pages.
        const account = readAuthAnswer(url, html, Config.apiRootUrl);
        if (!account) return;
        adopt(index, account);
        void Toast.show('授权成功');
        // The router closes it once at most, and only while it is the top screen.
        if (webView) App.router.close(webView);
      },
    });
    // The web view is pushed synchronously: it is the top screen now.
    const top = App.router.top;
    // The name is compared so that webView is set only to a web view entry; if something else is
    // on top, it stays undefined and the callback closes nothing.
    if (top?.settings?.name === route.webview()) webView = top;
  };

  const save = useAction(async () => {
    if (!platform) return;
    const index = selected;
    const expireTime = parseExpirySeconds(fields.expireTime.text);
    // An expiry that cannot be read sends nothing.
    if (expireTime === null) return;
    // Declared outside the try so that only the request's own failure is caught there, while
    // adopting the reply happens after it.
    let data: unknown;
    try {
      data = (
        await ApiUnion.update({
          mall: platform.value,
          ownerId: fields.ownerId.text,
          ownerName: fields.ownerName.text,
          pid: fields.pid.text,
          accessToken: fields.accessToken.text,
          expireTime,
        })
      ).data;
    } catch (error) {
      void Toast.show(errorText(error));
      return;
    }
    if (!mounted.current) return;
    // A reply that is an object becomes the account. Otherwise the account known when the save
    // began is kept, or an empty one if there was none.
    adopt(index, isObject(data) ? data : (platforms[index]?.union ?? {}));
    void Toast.show('更新完成');
  });

  let card;
  // Tested before the platform, so that a failed load shows its message and a retry and not the
  // index error below.
  if (list.status === 3) {
    card = <Loading status={3} message={list.error} onRefresh={list.retry} />;
  } else if (!platform) {
    card = (
      <p className="admin-union__error" style={{ fontSize: sp(14), margin: u(20) }}>
        index错误
      </p>
    );
  } else {
    card = FormWidget.sectionCard([
      FormWidget.itemTextField(`${platform.name}ID`, fields.ownerId),
      FormWidget.itemTextField('昵称', fields.ownerName),
      FormWidget.itemTextField('PID', fields.pid),
      // Masked again for each platform.
      <TokenRow key={`token-${selected}`} controller={fields.accessToken} />,
      FormWidget.itemTextField('过期时间', fields.expireTime, { bottomBorder: false }),
      <div key="buttons" className="admin-union__buttons" style={{ marginTop: u(15) }}>
        {platform.oauthUrl !== null && <ButtonEx text="授权" onTap={openOAuthUrl} />}
        {platform.oauthUrl !== null && <span style={{ width: u(10) }} />}
        <ButtonEx
          text="保存"
          backgroundColor="#eeeeee"
          enabled={!save.busy}
          onTap={() => void save.run()}
        />
      </div>,
    ]);
  }

  return (
    <IonPage id="page-admin-union">
      <AppBar title="电商平台授权" />
      <IonContent className="page-admin-union">
        <Chips platforms={platforms} selected={selected} onTap={chooseChip} />
        {card}
      </IonContent>
    </IonPage>
  );
}
