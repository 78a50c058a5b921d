import type { Article } from '@/models/Article';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';

import { ArticleMallBadge, ArticlePriceLine, ArticleTag, ArticleTagLine } from './article-parts';
import { useOpenRecord } from './card-kit';
import { CardNote, CardPicture, CardTapArea, CardTitle } from './card-parts';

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
  const openRecord = useOpenRecord();
  return (
    <CardTapArea
      className="zk-card zk-card--row"
      testId="articleItemCardC1"
      style={{ marginTop }}
      onTap={() => openRecord(route.articleDetail(), article, onTap)}
    >
      <CardPicture src={article.picUrl} box={108} sizedFor={100} radius={5}>
        <ArticleMallBadge article={article} fontSize={10} />
      </CardPicture>
      <div className="zk-card__row-texts">
        <CardTitle>{article.title}</CardTitle>
        <ArticleTagLine article={article} />
        <ArticlePriceLine article={article} />
        <CardNote className="zk-article-time" testId="articleTime" color={TIME_GREY}>
          {/* A day of relative times, then the date: the lists are about today's deals. */}
          {TimeUtil.formatTimeLine(article.time, { showTimeLineInDays: 1 })}
        </CardNote>
      </div>
    </CardTapArea>
  );
}

/** One chip of the tag line. */
ArticleItemCardC1.buildTag = (text: string) => <ArticleTag text={text} />;
