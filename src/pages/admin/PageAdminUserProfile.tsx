import { useState } from 'react';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { User } from '@/models/User';
import { ProfileForm } from '@/pages/ucenter/ProfileForm';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { SearchBar } from '@/widgets/SearchBar';
import { sp, u } from '@/widgets/units';

import { copyWithToast } from './admin-tools';
import { useNewestReply } from './use-newest-reply';

import './admin-tools.css';

interface Found {
  user: User;
  /** A new form for every look-up: its edit values start from that user. */
  serial: number;
}

/**
 * Staff look a user up by id and edit that user's profile in the profile form. The changes go to
 * the looked-up account by its id; the shared signed-in user changes only when staff look
 * themselves up.
 */
export function PageAdminUserProfile() {
  const nav = useNavEntry();
  const [found, setFound] = useState<Found | null>(null);
  const newestReply = useNewestReply();

  // A failed look-up keeps the user shown before.
  const search = (typed: string) =>
    newestReply(
      async () => User.fromJson((await ApiUser.fullInfo({ uid: typed })).data),
      (user) => setFound((before) => ({ user, serial: (before?.serial ?? 0) + 1 })),
    );

  const user = found?.user ?? null;
  const own = user !== null && user.id === App.userState.user?.id;

  return (
    <IonPage id="page-admin-user-profile">
      <AppBar title={<span style={{ fontSize: sp(18) }}>用户信息</span>} />
      <IonContent>
        <div className="admin-search" style={{ padding: u(10) }}>
          <SearchBar
            hintText="请输入UID"
            buttonText="查询"
            onSearch={(text) => void search(text)}
          />
        </div>
        {found === null ? (
          <p className="admin-prompt" style={{ marginTop: u(20), fontSize: sp(14) }}>
            请再上方输入用户ID查询
          </p>
        ) : (
          <ProfileForm
            key={found.serial}
            user={found.user}
            uid={own ? undefined : found.user.id}
            showId
            onTapPhone={() => void copyWithToast(found.user.phoneNumber ?? '', '已复制手机号')}
            onSaved={() => nav.close()}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
