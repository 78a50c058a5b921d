import type { Article } from '@/models/Article';
import { Tools } from '@/utils/tools';
import { Tag } from '@/widgets/Tag';
import { sp } from '@/widgets/units';

import { CardColors, isCurrent, upvoteText } from './card-kit';
import { CardPrice, PictureMallBadge } from './card-parts';

import './cards.css';
import './market-cards.css';

/** Material grey 100 behind the chips of a deal post. */
const TAG_BACKGROUND = '#f5f5f5';

/** One chip of a deal post's tag line. */
export function ArticleTag({ text }: { text: string }) {
  return (
    <Tag
      text={text}
      backgroundColor={TAG_BACKGROUND}
      foregroundColor="rgba(0, 0, 0, 0.45)"
      fontSize={11}
      padding={{ horizontal: 3, vertical: 2 }}
      margin={{ right: 5 }}
    />
  );
}

/** The mall's name over the lower left corner of the post's picture; 13 % of it shows through. */
export function ArticleMallBadge({ article, fontSize }: { article: Article; fontSize: number }) {
  return (
    <PictureMallBadge
      mall={article.mall}
      shopType={article.shopType}
      fontSize={fontSize}
      seeThrough
    />
  );
}

/** The price in red with its short note while the deal holds, in grey and "过期" once it is over. */
export function ArticlePriceLine({ article }: { article: Article }) {
  const current = isCurrent(article);
  const color = current ? CardColors.red : CardColors.grey;
  return (
    <div className="zk-card__prices">
      <CardPrice testId="articlePrice" color={color}>
        {Tools.formatAmount(article.priceDiscount)}元
      </CardPrice>
      {current ? (
        <span
          className="zk-article-note"
          data-testid="articlePriceDesc"
          style={{ color: CardColors.red, fontSize: sp(12) }}
        >
          {article.priceDesc}
        </span>
      ) : (
        <span
          className="zk-article-expired"
          data-testid="articleExpired"
          style={{ color: CardColors.grey, fontSize: sp(16) }}
        >
          {' 过期'}
        </span>
      )}
    </div>
  );
}

/** The upvote chip and the first tag; nothing at all when the post has neither. */
export function ArticleTagLine({ article }: { article: Article }) {
  const firstTag = article.tags[0];
  const hasUpvote = article.upvote > 0;
  if (!hasUpvote && firstTag === undefined) return null;
  return (
    <div className="zk-article-tags" data-testid="articleTags">
      {hasUpvote && (
        <span className="zk-article-tags__fixed">
          <ArticleTag text={upvoteText(article.upvote)} />
        </span>
      )}
      {/* The first tag gives way when the line is short of room; the upvote count never does. */}
      {firstTag !== undefined && (
        <span className="zk-article-tags__flex">
          <ArticleTag text={firstTag} />
        </span>
      )}
    </div>
  );
}
