/*
 * Shows a list of goods in the space its overlay gives it, passing the same close callback to
 * every box. In the carousel, Swiper reports slide changes into local state, which moves the dots,
 * while the dots hold the controller attached to that Swiper.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import type { Goods } from '@/models/Goods';
import { CustomSwiperPagination } from '@/widgets/CustomSwiperPagination';
import { GoodsBox } from '@/widgets/GoodsBox';
import { CarouselPageController } from '@/widgets/swiper-page';

import 'swiper/css';

interface GoodsBoxPopupProps {
  goodsList: Goods[];
  close: () => void;
}

/** The frame's goods box: one item as it is, several in a carousel with its dots. */
export function GoodsBoxPopup({ goodsList, close }: GoodsBoxPopupProps) {
  // One controller for the popup's life: Swiper attaches to it once, and the pagination must hold
  // that same object.
  const [pages] = useState(() => new CarouselPageController());
  const [active, setActive] = useState(0);
  // Stands below the hooks because React needs them called in the same order on every render. An
  // empty list does not stop here but gives a carousel without slides.
  if (goodsList.length === 1) return <GoodsBox goods={goodsList[0]!} close={close} />;
  return (
    <Swiper
      style={{ width: '100%', height: '100%' }}
      onSwiper={pages.attach}
      onSlideChange={(swiper) => setActive(swiper.realIndex)}
    >
      {goodsList.map((goods, index) => (
        <SwiperSlide key={`${goods.mall}:${goods.itemId}`} aria-label={`第${index + 1}件`}>
          <GoodsBox goods={goods} close={close} />
        </SwiperSlide>
      ))}
      <div slot="container-end">
        <CustomSwiperPagination
          config={{ activeIndex: active, itemCount: goodsList.length, controller: pages }}
          activeColor="#666666"
          alignment="bottom-center"
          margin={{ bottom: 10 }}
        />
      </div>
    </Swiper>
  );
}
