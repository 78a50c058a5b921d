import { type ComponentType, Fragment } from 'react';

import { App } from '@/app';
import { route } from '@/utils/route-paths';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormWidget } from '@/widgets/FormWidget';
import { SectionCard } from '@/widgets/SectionCard';

import { PageAdminCounterList } from './PageAdminCounterList';
import { PageAdminOpenUrl } from './PageAdminOpenUrl';
import { PageAdminOrderList } from './PageAdminOrderList';
import { PageAdminThingCommentInfo } from './PageAdminThingCommentInfo';
import { PageAdminThingInfo } from './PageAdminThingInfo';
import { PageAdminUserLog } from './PageAdminUserLog';
import { PageAdminUserProfile } from './PageAdminUserProfile';
import { PageAdminVipRedeemCode } from './PageAdminVipRedeemCode';
import { StaffOnly } from './StaffOnly';

import './admin-console.css';

/** A console tool: opened by its route, or pushed as a fresh screen without arguments. */
export type AdminTool = readonly [label: string, open: () => void];

function push(Screen: ComponentType): () => void {
  return () =>
    void App.router.navigateToPage(
      <StaffOnly>
        <Screen />
      </StaffOnly>,
    );
}

/** The console's functions in the order of the index; only the first has a route. */
export const ADMIN_TOOLS: readonly AdminTool[] = [
  ['电商平台授权', () => void App.router.navigateTo(route.adminUnion())],
  ['查询用户信息', push(PageAdminUserProfile)],
  ['内容管理', push(PageAdminThingInfo)],
  ['留言管理', push(PageAdminThingCommentInfo)],
  ['用户日志', push(PageAdminUserLog)],
  ['用户统计', push(PageAdminCounterList)],
  ['商城订单', push(PageAdminOrderList)],
  ['VIP兑换码', push(PageAdminVipRedeemCode)],
  ['打开URL', push(PageAdminOpenUrl)],
];

/** The staff console's index: one card of rows, one for each tool. Loads nothing. */
export function PageAdmin() {
  return (
    <IonPage id="page-admin">
      <AppBar title="管理员后台" />
      <IonContent className="page-admin">
        <SectionCard
          margin={{ left: 10, top: 10, right: 10 }}
          child={ADMIN_TOOLS.map(([label, open]) => (
            <Fragment key={label}>{FormWidget.itemString(label, '', { onTap: open })}</Fragment>
          ))}
        />
      </IonContent>
    </IonPage>
  );
}
