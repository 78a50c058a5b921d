import type { Article } from '@/models/Article';
import { route } from '@/utils/route-paths';
import { ImageEx } from '@/widgets/ImageEx';
import { u } from '@/widgets/units';

import { ArticleMallBadge, ArticlePriceLine, ArticleTag, ArticleTagLine } from './article-parts';
import { useOpenRecord } from './card-kit';
import { CardTapArea, CardTitle } from './card-parts';
import { calcImgRadio, MAX_IMG_RADIO, pictureHeight } from './picture-ratio';

import './market-cards.css';

export interface ArticleItemCardC2Props {
  article: Article;
  /** The column's width, in design units. */
  width: number;
  /** The tallest the picture may be, as a multiple of its width. */
  maxImgRadio?: number;
}

/** One deal post as a waterfall card: the picture on top, then title, price and tags. */
export function ArticleItemCardC2({
  article,
  width,
  maxImgRadio = MAX_IMG_RADIO,
}: ArticleItemCardC2Props) {
  const openRecord = useOpenRecord();
  // The height comes from the post's further pictures while the cover is `picUrl`.
  const height = pictureHeight(width, article.images, maxImgRadio);
  return (
    <CardTapArea
      className="zk-card zk-card--tile"
      testId="articleItemCardC2"
      style={{ width: u(width) }}
      onTap={() => openRecord(route.articleDetail(), article)}
    >
      <div className="zk-market-picture">
        <ImageEx src={article.picUrl} width={width} height={height} testId="articleCardPicture" />
        <ArticleMallBadge article={article} fontSize={11} />
      </div>
      <div className="zk-card__tile-texts">
        <CardTitle>{article.title}</CardTitle>
        <ArticlePriceLine article={article} />
        <ArticleTagLine article={article} />
      </div>
    </CardTapArea>
  );
}

/** One chip of the tag line. */
ArticleItemCardC2.buildTag = (text: string) => <ArticleTag text={text} />;

/** The picture ratio of the post's own pictures, capped at `maxImgRadio`. */
ArticleItemCardC2.calcImgRadio = (article: Article, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(article.images, maxImgRadio);
