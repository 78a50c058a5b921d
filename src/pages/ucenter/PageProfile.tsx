import { App } from '@/app';
import { PagePhoneNumUpdate } from '@/pages/ucenter/PagePhoneNumUpdate';
import { ProfileForm } from '@/pages/ucenter/ProfileForm';
import { useUserState } from '@/states/providers';
import { AppBar } from '@/widgets/AppBar';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';

/** "个人信息": the signed-in user's own profile. */
export function PageProfile() {
  const nav = useNavEntry();
  // Redraws with the shared user: after a phone change it is gone and the rows draw empty.
  const { user } = useUserState();
  return (
    <IonPage id="page-profile">
      <AppBar title="个人信息" />
      <IonContent>
        <ProfileForm
          user={user}
          onTapPhone={() => void App.router.navigateToPage(<PagePhoneNumUpdate />)}
          onSaved={() => nav.close()}
        />
      </IonContent>
    </IonPage>
  );
}
