/*
 * Describes market listings to the shared AdminContentInfo screen: how to load one by id, read its
 * id, delete it and draw it. The loaded reply becomes a Thing, and the card function passes it to
 * ThingInfoCard, which fills the shared ContentCard.
 */
import { ApiThing } from '@/api/market/ApiThing';
import { Thing } from '@/models/Thing';
import { TimeUtil } from '@/utils/time-util';
import { wholeYuan } from '@/widgets/cards/card-kit';
import { sp, u } from '@/widgets/units';

import { AdminContentInfo, ContentCard, type ContentKind } from './AdminContentInfo';

/**
 * Author and category are read without a null check, so the Thing must have both. Just onlineTime
 * may be missing, and becomes an empty string.
 */
export function ThingInfoCard({ thing }: { thing: Thing }) {
  return (
    <ContentCard
      testId="adminThingCard"
      author={{
        avatar: thing.author.avatar,
        nickname: thing.author.nickname,
        note: thing.author.onlineTime ?? '',
      }}
      text={thing.text}
    >
      <p className="admin-price" data-testid="adminThingPrice" style={{ fontSize: sp(16) }}>
        {wholeYuan(thing.price)}
      </p>
      <div className="admin-spread admin-grey" style={{ fontSize: sp(12), gap: u(8) }}>
        <span data-testid="adminThingTime">
          {`${TimeUtil.formatTimeLine(thing.time, { ellipsisLongAgo: true })} · ${thing.category.name}`}
        </span>
        <span>{`${thing.exposureCount}人浏览 · ${thing.readCount}人感兴趣`}</span>
      </div>
    </ContentCard>
  );
}

const LISTING: ContentKind<Thing> = {
  pageId: 'page-admin-thing-info',
  title: '内容管理',
  hint: '请输入ID',
  confirmTitle: '确认删除此物品？',
  // A rejected request is not caught here, so it reaches the caller of load.
  load: async (id) => Thing.fromJson((await ApiThing.detail(id)).data),
  idOf: (thing) => thing.id,
  remove: (id) => ApiThing.delete(id),
  card: (thing) => <ThingInfoCard thing={thing} />,
};

/** Staff find a market listing by its id and delete it. */
export function PageAdminThingInfo() {
  return <AdminContentInfo kind={LISTING} />;
}
