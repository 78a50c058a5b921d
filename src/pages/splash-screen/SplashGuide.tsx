import { type KeyboardEvent, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { App } from '@/app';
import { route } from '@/utils/route-paths';
import { CustomSwiperPagination } from '@/widgets/CustomSwiperPagination';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { assetUrl } from '@/widgets/picture-source';
import { CarouselPageController } from '@/widgets/swiper-page';

import './SplashGuide.css';

import 'swiper/css';

/** The guide's pictures, in the order they are swiped through; the last one leads on. */
export const GUIDE_PICTURES: readonly string[] = [
  'assets/images/splash/splash_mall.jpg',
  'assets/images/splash/splash_rebate.jpg',
  'assets/images/splash/splash_market.jpg',
];

// What each picture says, for screen readers; the text is drawn into the pictures.
const PICTURE_TEXTS = [
  '先领券 再下单：全网好物天天有券，买得更省',
  '购物有返利：确认收货后，返利直接到账',
  '旧物换新钱：闲置一键发布，转手就能换钱',
];

/**
 * The guide of a version's first start: full-screen pictures to swipe through. Only a tap on
 * the last one reacts, and it opens the frame in the guide's place, once.
 */
export function SplashGuide() {
  const { isTop } = useNavEntry();
  const [pictures] = useState(() => [...GUIDE_PICTURES]);
  const [pages] = useState(() => new CarouselPageController());
  const [active, setActive] = useState(0);
  const entered = useRef(false);

  const enter = () => {
    if (!isTop || entered.current) return;
    entered.current = true;
    void App.router.navigateTo(route.frame(), { replace: true, transition: 'fade' });
  };
  const enterByKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      enter();
    }
  };

  return (
    <IonPage id="splash-guide" className="splash-guide">
      <Swiper
        className="splash-guide__pager"
        onSwiper={pages.attach}
        onSlideChange={(swiper) => setActive(swiper.activeIndex)}
      >
        {pictures.map((path, index) => {
          const picture = (
            <img
              className="splash-guide__picture"
              src={assetUrl(path)}
              alt={PICTURE_TEXTS[index] ?? ''}
              draggable={false}
            />
          );
          const last = index === pictures.length - 1;
          return (
            <SwiperSlide key={path} aria-label={`第${index + 1}页`}>
              {last ? (
                // Not a <button>: the carousel does not start a swipe on buttons.
                <div
                  className="splash-guide__enter"
                  role="button"
                  tabIndex={0}
                  aria-label="立即体验"
                  onClick={enter}
                  onKeyDown={enterByKey}
                >
                  {picture}
                </div>
              ) : (
                picture
              )}
            </SwiperSlide>
          );
        })}
        {pictures.length >= 2 ? (
          <div slot="container-end" className="splash-guide__dots">
            <CustomSwiperPagination
              config={{ activeIndex: active, itemCount: pictures.length, controller: pages }}
              activeColor="#666666"
              alignment="bottom-center"
              margin={0}
            />
          </div>
        ) : null}
      </Swiper>
    </IonPage>
  );
}
