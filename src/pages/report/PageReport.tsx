import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { MultilineTextField } from '@/widgets/MultilineTextField';
import { useNavEntry } from '@/widgets/nav-entry';
import { SectionCard } from '@/widgets/SectionCard';
import { useTextController } from '@/widgets/text-controller';
import { u } from '@/widgets/units';

/**
 * The report of a listing, a comment or a deal post. The back end takes no reports: the form
 * thanks the user and closes, and what was typed goes nowhere. Which record the route names
 * makes no difference.
 */
export function PageReport() {
  const nav = useNavEntry();
  const text = useTextController();
  const onTapSubmit = () => {
    // Blanks count as a text.
    if (text.text === '') {
      void Toast.show('请填写详细举报内容细节');
      return;
    }
    // The screen closes once: a second tap while it slides away thanks no one twice.
    if (nav.close()) void Toast.show('感谢反馈，您的举报已经提交');
  };

  return (
    <IonPage id="page-report">
      <AppBar title="举报内容" />
      <IonContent>
        <div style={{ padding: u(10) }}>
          <SectionCard
            margin={{ vertical: 0 }}
            child={<MultilineTextField controller={text} hint="请填写举报原因、内容细节等" />}
          />
          <ButtonEx text="提交" height={40} expand margin={{ top: 15 }} onTap={onTapSubmit} />
        </div>
      </IonContent>
    </IonPage>
  );
}
