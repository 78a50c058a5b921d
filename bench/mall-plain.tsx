// The yardstick of the mall scroll benchmark: every deal post the stand-in serves, fetched page by
// page as the mall tab asks for them, drawn at once with the tab's own cards in a plain scrolling
// box: two columns of waterfall cards (?style=2) or one column of rows (?style=1).
import { setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { ApiArticle } from '@/api/mall/ApiArticle';
import type { Article } from '@/models/Article';
import { readArticles } from '@/pages/mall/mall-list-state';
import { BaseRouter } from '@/utils/base-router';
import { RouterContext } from '@/widgets/app-context';
import { ArticleItemCardC1 } from '@/widgets/cards/ArticleItemCardC1';
import { ArticleItemCardC2 } from '@/widgets/cards/ArticleItemCardC2';
import { u } from '@/widgets/units';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/config/theme.css';
import './list-bench.css';

const style = new URLSearchParams(location.search).get('style') === '1' ? 1 : 2;
/** The tab's waterfall: two columns of the design screen and the gaps beside and between them. */
const SPACING = 10;
const CARD_WIDTH = (360 - 2 * SPACING) / 2;

/** Pages of 20 until one comes back empty, as the tab pages to its end. */
async function fetchAll(): Promise<Article[]> {
  const all: Article[] = [];
  for (let page = 1; page < 200; page++) {
    const records = readArticles(await ApiArticle.list(page));
    if (records.length === 0) break;
    all.push(...records);
  }
  return all;
}

// Taps are not part of the run; the cards only need a navigator to exist.
const router = new BaseRouter(() => ({ notFound: () => null, routes: [] }));
router.init();
router.start(<div />);

function Plain() {
  const [articles, setArticles] = useState<Article[] | null>(null);
  useEffect(() => {
    fetchAll().then(setArticles, (error: unknown) => {
      (window as unknown as { __benchError: string }).__benchError = String(error);
    });
  }, []);
  if (!articles) return null;
  const column = (parity: number) =>
    articles
      .filter((_, i) => i % 2 === parity)
      .map((article, k) => (
        <div key={`${k}:${article.id}`} style={{ marginBottom: u(SPACING) }}>
          <ArticleItemCardC2 article={article} width={CARD_WIDTH} maxImgRadio={1.3} />
        </div>
      ));
  return (
    <div className="bench-frame bench-plain" data-count={articles.length}>
      {style === 2 ? (
        <div
          className="bench-plain__columns"
          style={{ gap: u(SPACING), padding: `0 ${u(SPACING / 2)}` }}
        >
          <div className="bench-plain__column">{column(0)}</div>
          <div className="bench-plain__column">{column(1)}</div>
        </div>
      ) : (
        articles.map((article, i) => (
          <ArticleItemCardC1 key={`${i}:${article.id}`} article={article} />
        ))
      )}
    </div>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <RouterContext.Provider value={router}>
    <Plain />
  </RouterContext.Provider>,
);
