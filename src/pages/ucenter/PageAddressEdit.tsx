/*
 * Lets the user change two texts of one address, or delete it. Both actions take the same path:
 * they call ApiAddress, show a toast and keep the page open on an error, and call done on success.
 * The text controllers hold what is typed, while the address prop keeps the values the page was
 * opened with.
 */
import { ApiAddress } from '@/api/ApiAddress';
import { App } from '@/app';
import type { Address } from '@/models/Address';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { IonButton } from '@/widgets/elements/ion-button';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { FormWidget } from '@/widgets/FormWidget';
import { useNavEntry } from '@/widgets/nav-entry';
import { useTextController } from '@/widgets/text-controller';
import { u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

export interface PageAddressEditProps {
  address: Address;
}

const LABEL_WIDTH = 40;

/** Edits the two free-text parts of an address, or deletes it. */
export function PageAddressEdit({ address }: PageAddressEditProps) {
  const nav = useNavEntry();
  // For display only: its field is read-only, and save sends address.addr rather than this text.
  const addr = useTextController(address.addr);
  const estate = useTextController(address.title);
  const building = useTextController(address.detail);

  // Changing or deleting the current address reloads the user, so the market never sends a
  // listing against an address that is gone or stale.
  const done = () => {
    // Compared when the request has finished, against the current address of that moment. With no
    // current address the left side is undefined, and nothing is reloaded.
    if (App.userState.address?.id === address.id) void App.userState.requestData();
    // Another screen may have opened over this one while the request ran, so closing depends on
    // being on top.
    if (nav.isTop) nav.close();
  };

  const save = useAction(async () => {
    try {
      // Sends the full set of fields, not just the changes: title and detail come from the form,
      // the rest goes back as it was received.
      await ApiAddress.update({
        id: address.id,
        adcode: address.adcode,
        province: address.province,
        city: address.city,
        district: address.district,
        addr: address.addr,
        title: estate.text,
        detail: building.text,
        lat: address.lat,
        lng: address.lng,
      });
    } catch (error) {
      void Toast.show(errorText(error));
      // Leaving here skips done, so the typed text stays for another try.
      return;
    }
    done();
  });

  const remove = useAction(async () => {
    try {
      await ApiAddress.delete(address.id);
    } catch (error) {
      void Toast.show(errorText(error));
      return;
    }
    // Deleting the current address makes done reload the user, just as saving it does.
    done();
  });

  return (
    <IonPage id="page-address-edit">
      <AppBar
        title="地址编辑"
        actions={<IonButton onClick={() => void remove.run()}>删除</IonButton>}
      />
      <IonContent>
        {FormWidget.sectionCard([
          FormWidget.itemTextField('地址', addr, { labelWidth: LABEL_WIDTH, readOnly: true }),
          FormWidget.itemTextField('小区', estate, { labelWidth: LABEL_WIDTH }),
          FormWidget.itemTextField('楼栋', building, {
            labelWidth: LABEL_WIDTH,
            hintText: '楼栋号和楼层（选填）',
            bottomBorder: false,
          }),
        ])}
        <div style={{ margin: `${u(15)} ${u(10)}` }}>
          <ButtonEx text="保存" height={40} expand onTap={() => void save.run()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
