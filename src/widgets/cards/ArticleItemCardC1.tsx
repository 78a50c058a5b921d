import { App } from '@/app';
import type { Article } from '@/models/Article';
import { TimeUtil } from '@/utils/time-util';
import { Tools } from '@/utils/tools';
import { sp } from '@/widgets/units';

import { ArticleMallBadge, ArticlePriceLine, ArticleTag, ArticleTagLine } from './article-parts';
import { tapProps } from './card-kit';
import { CardPicture } from './card-parts';

import './market-cards.css';

export interface ArticleItemCardC1Props {
  article: Article;
  /** Replaces the detail screen (the favourites pick their own action). */
  onTap?: (article: Article) => void;
  /** Space above the card, in pixels. */
  marginTop?: number;
}

/** Material grey 400: the post's age is the least important line of the row. */
const TIME_GREY = '#bdbdbd';

/** One deal post as a list row: the picture at the left, title, tags, price and age. */
export function ArticleItemCardC1({ article, onTap, marginTop = 8 }: ArticleItemCardC1Props) {
  const open = () => {
    Tools.unfocus();
    if (onTap) {
      onTap(article);
      return;
    }
    void App.router.navigateTo('app://mall/article-detail', {
      routeSettings: { arguments: article },
    });
  };
  return (
    <div
      className="zk-card zk-article-c1"
      data-testid="articleItemCardC1"
      style={{ marginTop }}
      {...tapProps(open)}
    >
      <CardPicture src={article.picUrl} box={108} sizedFor={100} radius={5}>
        <ArticleMallBadge article={article} fontSize={10} />
      </CardPicture>
      <div className="zk-article-c1__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {article.title}
        </p>
        <ArticleTagLine article={article} />
        <ArticlePriceLine article={article} />
        <span
          className="zk-article-c1__time"
          data-testid="articleTime"
          style={{ color: TIME_GREY, fontSize: sp(11) }}
        >
          {/* A day of relative times, then the date: the lists are about today's deals. */}
          {TimeUtil.formatTimeLine(article.time, { showTimeLineInDays: 1 })}
        </span>
      </div>
    </div>
  );
}

/** One chip of the tag line. */
ArticleItemCardC1.buildTag = (text: string) => <ArticleTag text={text} />;
