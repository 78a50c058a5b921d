// The page the list benchmark drives: 1,000 waterfall cards in ListViewEx (?mode=list) or the
// same cards in a plain two-column scrolling box (?mode=plain).
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { ListViewEx } from '@/widgets/ListViewEx';
import { sp, u } from '@/widgets/units';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/config/theme.css';
import './list-bench.css';

/**
 * Keep this even: PlainMode gives each column COUNT / 2 cards, so an odd count would lose one.
 */
const COUNT = 1000;
/**
 * A missing or unknown mode falls back to the list.
 */
const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'list';

const titles = [
  '秋冬加厚羊毛围巾 男女同款 纯色百搭',
  '家用不锈钢保温杯 大容量 长效保温',
  '北欧风陶瓷餐具套装',
  '无线蓝牙耳机 降噪 超长续航 运动防水 适配多种机型',
  '儿童绘本 十册装',
];

/** The same card markup in both modes; the picture height follows a made-up ratio. */
function Card({ n }: { n: number }) {
  // Steps through 0.8 to 1.3 in a cycle of six, so card 5 gets 1.3 and a padding-top of 130% of
  // the width. Heights depend on n alone, which keeps both modes comparable.
  const ratio = 0.8 + ((n * 37) % 6) * 0.1;
  return (
    <div className="bench-card" style={{ borderRadius: u(8) }}>
      <div
        className="bench-card__picture"
        style={{ paddingTop: `${ratio * 100}%`, background: `hsl(${(n * 47) % 360} 60% 80%)` }}
      />
      <div style={{ padding: u(8) }}>
        <div className="bench-card__title" style={{ fontSize: sp(13) }}>
          {titles[n % titles.length]}
        </div>
        <div className="bench-card__row" style={{ fontSize: sp(11), marginTop: u(6) }}>
          <span className="bench-card__price" style={{ fontSize: sp(15) }}>
            ¥{(n * 13) % 300}.90
          </span>
          <span>{(n * 29) % 1000} 人付款</span>
        </div>
      </div>
    </div>
  );
}

const builder = (i: number) => <Card n={i} />;

/**
 * With hasMore false and callbacks that resolve at once, no loading mixes into the scroll being
 * timed.
 */
function ListMode() {
  return (
    <div className="bench-frame">
      <ListViewEx
        hasMore={false}
        itemBuilder={builder}
        itemCount={COUNT}
        onLoadMore={() => Promise.resolve()}
        onRefresh={() => Promise.resolve()}
        listStyle={2}
      />
    </div>
  );
}

function PlainMode() {
  // Even cards go left and odd ones right: k = 3 with parity 1 gives card 7.
  const column = (parity: number) =>
    Array.from({ length: COUNT / 2 }, (_, k) => (
      <div key={k} style={{ marginBottom: u(12) }}>
        <Card n={2 * k + parity} />
      </div>
    ));
  return (
    <div className="bench-frame bench-plain">
      <div className="bench-plain__columns" style={{ gap: u(12) }}>
        <div className="bench-plain__column">{column(0)}</div>
        <div className="bench-plain__column">{column(1)}</div>
      </div>
    </div>
  );
}

async function scrollElement(): Promise<HTMLElement> {
  if (mode === 'plain') return document.querySelector<HTMLElement>('.bench-plain')!;
  const content = document.querySelector('ion-content')!;
  // Before the custom element is defined it has no getScrollElement method, so the call below
  // would throw.
  await customElements.whenDefined('ion-content');
  return content.getScrollElement();
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves once the content is laid out and has stopped growing. */
async function ready(): Promise<void> {
  const el = await scrollElement();
  let last = -1;
  let stable = 0;
  while (stable < 20) {
    await nextFrame();
    const height = el.scrollHeight;
    // Counts frames in a row with an unchanged height above ten times the visible one; any change
    // restarts at 0. A 690 px box needs over 6,900 px of content, so a much smaller COUNT would
    // keep this loop waiting forever.
    stable = height > el.clientHeight * 10 && height === last ? stable + 1 : 0;
    last = height;
  }
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  mode === 'plain' ? <PlainMode /> : <ListMode />,
);
// run.mjs polls for the ready key here, then awaits ready() before it scrolls.
(window as unknown as { __bench: unknown }).__bench = { mode, ready };
