/*
 * Renders the form for putting an item on sale or changing one, with every field value held in a
 * PageThingEditController rather than in React state. The controller reaches the app through the
 * links built here, and the component subscribes to it so that its changes are drawn. Edits flow
 * from the widgets into the controller; publishing runs its check first and its submit second, and
 * the id that comes back decides whether the page stays, closes or gives way to the new listing.
 * While the controller is searching, a place search stands where the form was.
 */
import { faYenSign } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useEffect, useRef, useState } from 'react';

import { App } from '@/app';
import { usePageVisit } from '@/pages/mall/use-page-visit';
import { placeToNewAddress } from '@/pages/ucenter/address-state';
import { useNotifier } from '@/states/change-notifier';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { CheckBoxEx } from '@/widgets/CheckBoxEx';
import { ComboTextFieldEx } from '@/widgets/ComboTextFieldEx';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { ImageTake } from '@/widgets/ImageTake';
import { MultilineTextField } from '@/widgets/MultilineTextField';
import { useNavEntry } from '@/widgets/nav-entry';
import { PlaceSearch } from '@/widgets/PlaceSearch';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import {
  apiLinks,
  PageThingEditController,
  priceInput,
  THING_CATEGORIES,
  type ThingEditLinks,
} from './thing-edit-controller';

import './PageThingEdit.css';

export interface PageThingEditProps {
  /** Absent for a new listing. */
  id?: string;
}

const PRICE_FORMATTERS = [priceInput];

/**
 * Starts from the plain API links and adds what needs the running app. The spread comes first, so
 * an entry below wins over one of the same name in apiLinks.
 */
function appLinks(): ThingEditLinks {
  return {
    ...apiLinks,
    upload: (file) => App.bucket.uploadFile(1280, file, 'thing'),
    // A function rather than a value, so the controller reads the address of the moment it asks,
    // not the one from when the form was made.
    currentAddress: () => App.userState.address,
    // The state has one setter, and it always notifies.
    setCurrentAddress: (address) => App.userState.setAddress(address),
    toast: (text, position) => void Toast.show(text, 2000, position),
  };
}

/** Publishing a new listing, or editing one of the user's own. */
export function PageThingEdit({ id }: PageThingEditProps) {
  const nav = useNavEntry();
  // The initialiser runs on the first render of a mount, so one controller, with its typed text
  // and photos, lasts until the page goes. An absent id is handed on as null.
  const [form] = useState(() => new PageThingEditController(id ?? null, appLinks()));
  useNotifier(form);
  // Whatever open() returns becomes the effect's cleanup, so React runs it when the page unmounts.
  useEffect(() => form.open(), [form]);
  // The chosen chip stays in sight, also when a loaded listing chose one far along the row.
  const chips = useRef<HTMLDivElement>(null);
  // The dependency on searching matters because the chips are unmounted during a search: coming
  // back creates a new row that has to be scrolled again even if the category is the same.
  useEffect(() => {
    // Both lookups may find nothing: the ref is null during a search, and no chip is marked when
    // no category matches.
    chips.current
      ?.querySelector('[data-selected="true"]')
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [form.categoryId, form.searching]);
  usePageVisit({ client: () => App.jiguang.client, pageName: 'PageThingEdit' });

  // Three outcomes of submit: null leaves the form open, an empty id closes it, and a real id such
  // as "30099" opens that listing, provided this page is still on top of the stack.
  const publish = useAction(async () => {
    const newId = await form.submit();
    if (newId === null) return;
    if (newId === '') {
      nav.close();
    } else if (nav.isTop) {
      // Going back from the new listing skips the form.
      void App.router.navigateTo(route.thingDetail(newId), { replace: true });
    }
  });

  // The check runs before the action starts, so an incomplete form costs no request and leaves the
  // action free for the next tap.
  const onTapSubmit = () => {
    const check = form.check();
    if (!check.ok) {
      // The assertion relies on a rule of the controller: a check that is not ok carries a
      // message.
      void Toast.show(check.message!);
      return;
    }
    void publish.run();
  };

  // The controller decides whether the address list is needed; on false there is nothing to open.
  // Otherwise it is told when the navigation settles, and finally makes that hold for a failed
  // navigation too.
  const onTapAddress = () => {
    if (!form.onTapAddress()) return;
    void App.router
      .navigateTo(route.ucenterAddressList(1))
      .finally(() => form.onAddressListClosed());
  };

  // With || an empty title falls back to the prompt as well as a missing address; ?? would show
  // "##" for an empty one.
  const title = form.address?.title || '选择所在位置';

  return (
    <IonPage id="page-thing-edit">
      <AppBar title="卖闲置物品" />
      {form.searching ? (
        <div className="thing-edit__search">
          <PlaceSearch
            locator={App.locationService}
            onSelect={(place) => {
              console.log('[thing-edit] place picked');
              // The picked place is turned into the new-address shape before the controller sees
              // it. The handler doesn't wait for the result.
              void form.onPickPlace(placeToNewAddress(place));
            }}
          />
        </div>
      ) : (
        <IonContent className="thing-edit__content">
          <SectionCard
            margin={{ horizontal: 10, top: 10 }}
            padding={{ horizontal: 15, vertical: 10 }}
            child={
              <div className="thing-edit">
                <MultilineTextField controller={form.text} hint="物品名称、入手渠道、转手原因等" />
                <button
                  type="button"
                  className="zk-tap thing-edit__place"
                  data-testid="thingEditPlace"
                  style={{ fontSize: sp(13) }}
                  onClick={onTapAddress}
                >
                  {`#${title}#`}
                </button>
                <div style={{ margin: `${u(10)} 0 ${u(20)}` }}>
                  <ImageTake
                    photos={form.gridPhotos}
                    onAdd={(files) => void form.onAddImages(files)}
                    onRemove={(photoId) => form.onRemoveImage(photoId)}
                  />
                </div>
                <div className="thing-edit__categories" style={{ height: u(50) }}>
                  <span className="thing-edit__label" style={{ fontSize: sp(15) }}>
                    分类
                  </span>
                  <div
                    ref={chips}
                    className="thing-edit__chips"
                    role="radiogroup"
                    aria-label="分类"
                    style={{ gap: u(8), marginLeft: u(10) }}
                  >
                    {THING_CATEGORIES.map((category) => {
                      // Also written to data-selected below, which is what the scrolling effect
                      // searches for; renaming that attribute would stop the scrolling.
                      const selected = category.id === form.categoryId;
                      return (
                        <button
                          key={category.id}
                          type="button"
                          role="radio"
                          aria-checked={selected}
                          className="zk-tap thing-edit__chip"
                          data-selected={selected}
                          style={{ fontSize: sp(13), padding: `${u(5)} ${u(12)}` }}
                          onClick={() => form.setCategory(category.id)}
                        >
                          {category.name}
                        </button>
                      );
                    })}
                  </div>
                </div>
                <ComboTextFieldEx
                  controller={form.price}
                  hint="卖多少钱"
                  keyboardType="number"
                  inputFormatters={PRICE_FORMATTERS}
                  bottomBorder={false}
                  icon={<FontAwesomeIcon icon={faYenSign} style={{ width: u(16) }} />}
                  textStyle={{ fontSize: sp(18), fontWeight: 700 }}
                  trailing={
                    <span className="thing-edit__negotiable">
                      <CheckBoxEx
                        value={form.negotiable === 1}
                        activeColor="#ff9800"
                        label="可议价"
                        onChanged={(ticked) => form.setNegotiable(ticked)}
                      />
                    </span>
                  }
                />
              </div>
            }
          />
          <div style={{ margin: `${u(15)} ${u(10)}` }}>
            <ButtonEx text="发布" height={40} expand onTap={onTapSubmit} />
          </div>
        </IonContent>
      )}
    </IonPage>
  );
}
