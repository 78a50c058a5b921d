/*
 * Shows the address book as cards, or a place search instead when the book is empty or an address
 * is being added. The rows come from the server on mount and again once the navigation to the
 * editor resolves. The current address lives in App.userState, so a card's tick follows that state
 * and not the list. Choosing or adding an address goes to the server first and changes the user
 * state only after it succeeded.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiAddress } from '@/api/ApiAddress';
import { App } from '@/app';
import { Address } from '@/models/Address';
import { addFailure, placeToNewAddress, setDefaultFailure } from '@/pages/ucenter/address-state';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CheckBoxEx } from '@/widgets/CheckBoxEx';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { type PlaceRecord, PlaceSearch } from '@/widgets/PlaceSearch';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import './PageAddress.css';

/**
 * Null means the load failed; an empty array means the book has no addresses, which opens the
 * search. A reply that is not an array counts as empty. The mapping sits inside the try, so an
 * item that makes fromJson throw fails the whole load.
 */
async function loadAddresses(): Promise<Address[] | null> {
  try {
    const reply = await ApiAddress.list();
    const data = Array.isArray(reply.data) ? reply.data : [];
    return data.map((item) => Address.fromJson(item));
  } catch (error) {
    console.log('[address] list failed:', errorText(error));
    return null;
  }
}

export interface PageAddressListProps {
  /** Non-zero: close after a new default address is set. */
  pop: number;
}

/**
 * Keeps no state of its own: the check box and the text both call onPick, and the tick changes
 * only when current does.
 */
function AddressCard({
  address,
  current,
  onPick,
  onEdit,
}: {
  address: Address;
  current: boolean;
  onPick: () => void;
  onEdit: () => void;
}) {
  return (
    <SectionCard
      margin={{ left: 10, top: 10, right: 10, bottom: 0 }}
      padding={{ horizontal: 10, vertical: 10 }}
      child={
        <div className="address-card" data-testid="address-card" style={{ gap: u(10) }}>
          <CheckBoxEx
            value={current}
            activeColor="#448aff"
            label=""
            ariaLabel={`设为默认：${address.title}`}
            onChanged={onPick}
          />
          <button type="button" className="address-plain address-card__text" onClick={onPick}>
            <span style={{ fontSize: sp(16) }}>{address.title}</span>
            <span className="address-card__addr">{address.addr}</span>
          </button>
          <span className="address-card__divider" style={{ height: u(40) }} />
          <button type="button" className="address-plain" onClick={onEdit}>
            编辑
          </button>
        </div>
      }
    />
  );
}

/** The address book: choose the default, add one through the place search, open the editor. */
export function PageAddressList({ pop }: PageAddressListProps) {
  const nav = useNavEntry();
  const userState = useUserState();
  // Null without a current address, so that no card is ticked.
  const currentId = userState.address?.id ?? null;
  const [list, setList] = useState<Address[]>([]);
  const [searching, setSearching] = useState(false);
  // Number of the newest load, kept in a ref because changing it must not draw the page again.
  const loads = useRef(0);

  const requestData = useCallback(() => {
    // If load 1 is still running when an edit starts load 2, the ref holds 2 and the late answer
    // of load 1 is dropped, since 1 is not 2.
    const load = ++loads.current;
    return loadAddresses().then((addresses) => {
      // A failed load keeps the empty list and the add button; only the newest load counts.
      if (addresses === null || load !== loads.current) return;
      setList(addresses);
      // Works both ways: the search opens when the last address was deleted in the editor, and
      // gives way to the list when there are rows.
      setSearching(addresses.length === 0);
    });
  }, []);

  useEffect(() => {
    void requestData();
  }, [requestData]);

  const setDefault = useAction(async (address: Address) => {
    // Picking the current address ends here, with no request, no toast and no closing.
    if (address.id === App.userState.address?.id) return;
    try {
      await ApiAddress.setDefault(address.id);
    } catch (error) {
      void Toast.show(setDefaultFailure(errorText(error)));
      return;
    }
    // Comes after the server has accepted the choice, so a failed request leaves the tick where it
    // was.
    App.userState.setAddress(address);
    if (pop !== 0) {
      if (nav.isTop) nav.close();
    } else {
      void Toast.show('设置默认地址成功', 2000, 'middle');
    }
  });

  const add = useAction(async (place: PlaceRecord) => {
    // Goes back to the list before the request, so the list is also what a failure leaves on
    // screen.
    setSearching(false);
    try {
      const reply = await ApiAddress.newAddress(placeToNewAddress(place));
      const address = Address.fromJson(reply.data);
      // The updater form appends to the rows as they are now; the list may have changed during the
      // request.
      setList((rows) => [...rows, address]);
      App.userState.setAddress(address);
    } catch (error) {
      void Toast.show(addFailure(errorText(error)));
    }
  });

  // The address travels as the route's arguments. The list is loaded again whether or not the
  // editor changed anything.
  const edit = (address: Address) =>
    void App.router
      .navigateTo(route.ucenterAddressEdit(), { routeSettings: { arguments: address } })
      .then(() => requestData());

  return (
    <IonPage id="page-address-list">
      <AppBar title="地址管理" />
      {searching ? (
        <div className="address-search">
          <PlaceSearch locator={App.locationService} onSelect={(place) => void add.run(place)} />
        </div>
      ) : (
        <IonContent>
          {list.map((address) => (
            <AddressCard
              key={address.id}
              address={address}
              current={address.id === currentId}
              onPick={() => void setDefault.run(address)}
              onEdit={() => edit(address)}
            />
          ))}
          <div style={{ margin: `${u(15)} ${u(10)}` }}>
            <ButtonEx text="添加新地址" height={40} expand onTap={() => setSearching(true)} />
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}
