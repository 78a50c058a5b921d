/*
 * Renders a demo panel for the picture widgets: single images fed from different kinds of source,
 * thumbnails that open a full-size pager, a headline ticker and a swipeable carousel with dots.
 * The paths in PICTURES feed both the thumbnails and the carousel, turned into absolute addresses
 * on the way. Local state holds the pager's open flag and the carousel's active slide. One page
 * controller is shared by Swiper, which attaches to it, and by the pagination, which receives it
 * in its config.
 */
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';

import { CustomSwiperPagination } from '@/widgets/CustomSwiperPagination';
import { ImageEx } from '@/widgets/ImageEx';
import { MarqueeHeadline, MarqueeWidget } from '@/widgets/MarqueeWidget';
import { openImageView } from '@/widgets/open-image-view';
import { AppFile, assetUrl } from '@/widgets/picture-source';
import { CarouselPageController } from '@/widgets/swiper-page';
import { sp, u } from '@/widgets/units';

/** Addresses as the server would send them: web addresses on this origin. */
function web(path: string): string {
  // The asset path is appended straight to the origin, so assetUrl has to return one that begins
  // with a slash.
  return `${window.location.origin}${assetUrl(path)}`;
}

/**
 * The paths serve as React keys for the slides, and their addresses as keys for the thumbnails, so
 * each entry must be unique.
 */
const PICTURES = ['kit/pic-1.svg', 'kit/pic-2.svg', 'kit/pic-3.svg'];

/**
 * The entries differ in their address: a web address, none at all, and one that is not a web page.
 */
const HEADLINES = [
  { text: '今日好价：保温杯 <b>半价</b>', url: 'https://example.com/deal/1' },
  { text: '新人专享券已到账，下单立减', url: null },
  { text: '这条头条的地址不是网页', url: 'javascript:alert(1)' },
];

const caption = { fontSize: sp(11), color: '#757575', textAlign: 'center' } as const;
const cell = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(4) } as const;

let kitPhoto: AppFile | null = null;

/** A picture the app made itself, as a photo taken or picked would be; kept for the session. */
function kitPhotoFile(): AppFile {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80">' +
    '<rect width="80" height="80" fill="#4f8f5b"/><circle cx="40" cy="40" r="20" fill="#fff"/></svg>';
  // The file is built on the first call only. The variable sits at module level, so a remount of
  // the demo gets the same AppFile back.
  return (kitPhoto ??= AppFile.fromBlob(
    new Blob([svg], { type: 'image/svg+xml' }),
    'kit-photo.svg',
  ));
}

/** ImageEx in its states, the picture pager, the headline ticker and a carousel with its dots. */
export function KitPictures() {
  const urls = PICTURES.map(web);
  // The function itself is passed, not its result, so React calls it when the component mounts and
  // not on later renders.
  const [photo] = useState(kitPhotoFile);
  // Held in state so that one controller survives re-renders. Swiper attaches when it is created,
  // so a controller made anew in each render would reach the pagination without a swiper behind
  // it.
  const [pages] = useState(() => new CarouselPageController());
  const [active, setActive] = useState(0);
  const [pagerOpen, setPagerOpen] = useState(false);

  const openPager = (at: number) => {
    setPagerOpen(true);
    // The current address comes from the same array that is passed as the page list, so the second
    // thumbnail (index 1) opens on kit/pic-2.svg. The flag drops back to false when the promise
    // resolves, which keeps the text below the thumbnails in step with the pager.
    void openImageView({ currentUrl: urls[at], urls }).then(() => setPagerOpen(false));
  };

  return (
    <div data-testid="kit-pictures" style={{ padding: u(10) }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(12) }}>
        <div style={cell}>
          <ImageEx src={urls[0]} width={80} height={60} radius={6} testId="image-network" />
          <span style={caption}>网络图片</span>
        </div>
        <div style={cell}>
          <ImageEx
            src="assets/images/other/img_blank.png"
            width={60}
            height={60}
            testId="image-asset"
          />
          <span style={caption}>内置图片</span>
        </div>
        <div style={cell}>
          <ImageEx src={photo} width={60} height={60} radius={6} testId="image-file" />
          <span style={caption}>本机文件</span>
        </div>
        <div style={cell}>
          <ImageEx src={null} width={60} height={60} testId="image-empty" />
          <span style={caption}>空地址</span>
        </div>
        <div style={cell}>
          <ImageEx src={web('kit/missing.png')} width={60} height={60} testId="image-error" />
          <span style={caption}>加载失败</span>
        </div>
        <div style={cell}>
          <ImageEx
            src="/data/user/0/cache/photo.jpg"
            width={60}
            height={60}
            testId="image-server-path"
          />
          <span style={caption}>服务器给的路径</span>
        </div>
        <div style={cell}>
          <ImageEx
            src={web('kit/avatar.svg')}
            circle
            radius={20}
            width={100}
            borderWidth={2}
            testId="image-ring"
          />
          <span style={caption}>圆形白边</span>
        </div>
      </div>

      <div style={{ display: 'flex', gap: u(8), marginTop: u(12) }}>
        {urls.map((url, index) => (
          <button
            key={url}
            type="button"
            className="zk-tap"
            aria-label={`查看第${index + 1}张大图`}
            onClick={() => openPager(index)}
          >
            <ImageEx src={url} width={90} height={70} radius={4} />
          </button>
        ))}
      </div>
      <p data-testid="kit-pictures-pager" style={{ fontSize: sp(12), color: '#9e9e9e' }}>
        大图：{pagerOpen ? '打开' : '关闭'}
      </p>

      <div
        data-testid="kit-marquee"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(6),
          background: '#ffffff',
          padding: u(8),
          borderRadius: 8,
        }}
      >
        <span
          style={{ background: '#ffdd33', fontSize: sp(12), padding: `0 ${u(4)}`, borderRadius: 4 }}
        >
          头条
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0, height: u(20) }}>
          <MarqueeWidget
            itemCount={HEADLINES.length}
            interval={8}
            itemBuilder={(index) => <MarqueeHeadline {...HEADLINES[index]!} />}
          />
        </div>
      </div>

      <div data-testid="kit-carousel" style={{ marginTop: u(12), height: u(150) }}>
        <Swiper
          style={{ height: '100%', borderRadius: 8 }}
          onSwiper={pages.attach}
          onSlideChange={(swiper) => setActive(swiper.realIndex)}
        >
          {PICTURES.map((path, index) => (
            <SwiperSlide key={path} aria-label={`第${index + 1}页`}>
              <ImageEx src={web(path)} width={340} height={150} />
            </SwiperSlide>
          ))}
          <div slot="container-end">
            <CustomSwiperPagination
              config={{ activeIndex: active, itemCount: PICTURES.length, controller: pages }}
              activeColor="#ffdd33"
              alignment="bottom-right"
            />
          </div>
        </Swiper>
      </div>
    </div>
  );
}
