import { App } from '@/app';
import type { Article } from '@/models/Article';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { sp, u } from '@/widgets/units';

import { ArticleMallBadge, ArticlePriceLine, ArticleTag, ArticleTagLine } from './article-parts';
import { tapProps } from './card-kit';
import { calcImgRadio, MAX_IMG_RADIO } from './picture-ratio';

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
  const open = () => {
    Tools.unfocus();
    void App.router.navigateTo('app://mall/article-detail', {
      routeSettings: { arguments: article },
    });
  };
  // The height comes from the post's further pictures while the cover is `picUrl`.
  const height = Math.min(
    width * ArticleItemCardC2.calcImgRadio(article, maxImgRadio),
    width * maxImgRadio,
  );
  return (
    <div
      className="zk-card zk-article-c2"
      data-testid="articleItemCardC2"
      style={{ width: u(width) }}
      {...tapProps(open)}
    >
      <div className="zk-market-picture">
        <ImageEx src={article.picUrl} width={width} height={height} testId="articleCardPicture" />
        <ArticleMallBadge article={article} fontSize={11} />
      </div>
      <div className="zk-article-c2__texts">
        <p className="zk-card__title" style={{ fontSize: sp(13) }}>
          {article.title}
        </p>
        <ArticlePriceLine article={article} />
        <ArticleTagLine article={article} />
      </div>
    </div>
  );
}

/** One chip of the tag line. */
ArticleItemCardC2.buildTag = (text: string) => <ArticleTag text={text} />;

/** The picture ratio of the post's own pictures, capped at `maxImgRadio`. */
ArticleItemCardC2.calcImgRadio = (article: Article, maxImgRadio: number = MAX_IMG_RADIO): number =>
  calcImgRadio(article.images, maxImgRadio);
