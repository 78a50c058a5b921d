import { faWeixin } from '@fortawesome/free-brands-svg-icons';

import type { ShareHelp } from '@/models/ShareHelp';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { TimeUtil } from '@/utils/time-util';
import { Toast } from '@/utils/toast';
import { useRouter } from '@/widgets/app-context';
import { Tag } from '@/widgets/Tag';
import { sp } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { CardColors } from './card-kit';
import { CardNote, CardPicture, CardTapArea, CardTitle } from './card-parts';

export interface ShareHelpItemCardProps {
  shareHelp: ShareHelp;
  /** Sends the task to WeChat; the screen hands in the sharing service. */
  onShare: (shareHelp: ShareHelp) => Promise<void>;
}

/** One share-for-help task: when it was shared, its item and how far its clicks have got. */
export function ShareHelpItemCard({ shareHelp, onShare }: ShareHelpItemCardProps) {
  const router = useRouter();
  // One share request at a time: a second tap while the link is being made does nothing.
  const { run } = useAction(onShare);
  const share = () => run(shareHelp).catch((error: unknown) => void Toast.show(errorText(error)));

  const done = shareHelp.status === 1;
  return (
    <div
      className="zk-card zk-record-card"
      data-testid="shareHelpItemCard"
      style={{ margin: '0 10px' }}
    >
      <div className="zk-record-card__head">
        <CardNote>分享于 {TimeUtil.toTimeStr(shareHelp.time)}</CardNote>
        <span className="zk-record-card__share">
          <Tag
            text="发到微信"
            icondata={faWeixin}
            backgroundColor="#ffffff"
            foregroundColor={CardColors.green}
            borderColor={CardColors.lightGreen}
            fontSize={11}
            radius={10}
            onTap={() => void share()}
          />
        </span>
      </div>
      {/* Only the body opens the item: the head holds the share button. */}
      <CardTapArea
        className="zk-record-card__body zk-record-card--tap"
        testId="shareHelpBody"
        onTap={() => void router.navigateTo(route.goodsDetail(shareHelp.mall, shareHelp.itemId))}
      >
        <CardPicture src={shareHelp.picUrl} box={90} sizedFor={100} radius={5} />
        <div className="zk-record-card__texts">
          <CardTitle>{shareHelp.title}</CardTitle>
          <span
            data-testid="shareHelpProgress"
            style={{ color: done ? CardColors.green : CardColors.red, fontSize: sp(14) }}
          >
            {done
              ? '已完成'
              : `有${shareHelp.clickCount}人助力，还差${shareHelp.taskCount - shareHelp.clickCount}人`}
          </span>
        </div>
      </CardTapArea>
    </div>
  );
}
