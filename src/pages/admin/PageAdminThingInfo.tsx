import { ApiThing } from '@/api/market/ApiThing';
import { Thing } from '@/models/Thing';
import { TimeUtil } from '@/utils/time-util';
import { wholeYuan } from '@/widgets/cards/card-kit';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';

import { AdminContentInfo, AuthorLine, type ContentKind } from './AdminContentInfo';

export function ThingInfoCard({ thing }: { thing: Thing }) {
  const side = { marginLeft: u(10), marginRight: u(10) };
  return (
    <SectionCard
      margin={0}
      padding={{ vertical: 10 }}
      child={
        <div
          data-testid="adminThingCard"
          style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}
        >
          <div style={side}>
            <AuthorLine
              avatar={thing.author.avatar}
              nickname={thing.author.nickname}
              note={thing.author.onlineTime ?? ''}
            />
          </div>
          <p className="admin-card__text" style={{ ...side, fontSize: sp(14) }}>
            {thing.text}
          </p>
          <p
            className="admin-price"
            data-testid="adminThingPrice"
            style={{ ...side, fontSize: sp(16) }}
          >
            {wholeYuan(thing.price)}
          </p>
          <div className="admin-spread admin-grey" style={{ ...side, fontSize: sp(12), gap: u(8) }}>
            <span data-testid="adminThingTime">
              {`${TimeUtil.formatTimeLine(thing.time, { ellipsisLongAgo: true })} · ${thing.category.name}`}
            </span>
            <span>{`${thing.exposureCount}人浏览 · ${thing.readCount}人感兴趣`}</span>
          </div>
        </div>
      }
    />
  );
}

const LISTING: ContentKind<Thing> = {
  pageId: 'page-admin-thing-info',
  title: '内容管理',
  hint: '请输入ID',
  confirmTitle: '确认删除此物品？',
  load: async (id) => Thing.fromJson((await ApiThing.detail(id)).data),
  idOf: (thing) => thing.id,
  remove: (id) => ApiThing.delete(id),
  card: (thing) => <ThingInfoCard thing={thing} />,
};

/** Staff find a market listing by its id and delete it. */
export function PageAdminThingInfo() {
  return <AdminContentInfo kind={LISTING} />;
}
