import { faCamera, faCircleXmark } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { camera as deviceCamera, type CameraFacility } from '@/platform/camera';
import { Tools } from '@/utils/tools';
import { ImageEx } from '@/widgets/ImageEx';
import { openImageView } from '@/widgets/open-image-view';
import { openOverlay } from '@/widgets/overlays';
import type { AppFile, PictureSource } from '@/widgets/picture-source';
import { sp, u } from '@/widgets/units';

import './ImageTake.css';

/** One photo as the grid draws it; the owner keeps the photo's record. */
export interface GridPhoto {
  readonly id: string;
  /** The picked file, or the address of a photo already stored. */
  readonly src: PictureSource;
  /** The strip over the photo; none when null or empty. */
  readonly remark: string | null;
}

export interface ImageTakeProps {
  photos: readonly GridPhoto[];
  /** The files just taken or picked, already cut to the room left; may be empty. */
  onAdd: (files: AppFile[]) => void;
  /** The photo whose remove icon was tapped. */
  onRemove: (id: string) => void;
  /** The most photos the grid takes. */
  max?: number;
  camera?: CameraFacility;
}

const SPACING = 12;

/** Tile side in px: the screen less 80 px and four gaps, over three. */
function tileWidth(screenWidth: number, unit = screenWidth / 360): number {
  return (screenWidth - 80 - 4 * SPACING * unit) / 3;
}

/** The tile's side as CSS: 80 px are not scaled, the gaps are. */
const TILE = `calc((100vw - 80px - ${4 * SPACING} * var(--zlkv-u)) / 3)`;

/** What a tile loads: a stored picture sized for twice the tile; the app's own file as it is. */
function tileSource(src: PictureSource): PictureSource {
  if (typeof src !== 'string') return src;
  return Tools.formatImgUrl(src, Math.round(2 * tileWidth(window.innerWidth)));
}

type Source = 'camera' | 'album';

/** The sheet of sources; gives the row tapped, null for "取消" or a tap outside. */
function chooseSource(): Promise<Source | null> {
  return openOverlay<Source>({
    kind: 'sheet',
    dismissible: true,
    label: '添加图片',
    build: (close) => {
      const row = (text: string, value: Source | null, gap: number) => (
        <button
          type="button"
          role="menuitem"
          className="zk-tap zk-image-take__sheet-row"
          style={{ height: u(50), marginBottom: gap ? u(gap) : undefined, fontSize: sp(16) }}
          onClick={(event) => {
            event.stopPropagation();
            close(value);
          }}
        >
          {text}
        </button>
      );
      return (
        <div className="zk-image-take__sheet" role="menu">
          {row('拍照', 'camera', 1)}
          {row('相册', 'album', 4)}
          {row('取消', null, 0)}
          <div className="zk-image-take__sheet-safe" />
        </div>
      );
    },
  });
}

/**
 * The photo grid of a form: up to `max` square tiles three to a row, an add tile while there is
 * room, a remove icon over each tile's corner and the full-screen pager on a tap. Controlled: the
 * owner holds the photos and applies what the grid reports.
 */
export function ImageTake({
  photos,
  onAdd,
  onRemove,
  max = 6,
  camera = deviceCamera,
}: ImageTakeProps) {
  const room = max - photos.length;

  const take = (source: Source) => {
    // Opened from the sheet row's tap: a web file chooser needs that tap.
    const picked =
      source === 'camera'
        ? camera.takePhoto().then((file) => (file ? [file] : null))
        : camera.pickPhotos(room);
    picked.then(
      (files) => {
        if (files === null) return;
        // A picker may ignore its limit: what is over the room left is let go.
        for (const extra of files.slice(room)) extra.release();
        onAdd(files.slice(0, room));
      },
      (error: unknown) =>
        console.log(
          source === 'camera'
            ? '[photo] onTapPickFromCamera err,'
            : '[photo] onTapPickFromGallery err,',
          error,
        ),
    );
  };

  const showImagePicker = () => {
    chooseSource().then(
      (source) => {
        if (source) take(source);
      },
      (error: unknown) => console.log('[photo] sheet failed:', error),
    );
  };

  const openPager = (index: number) =>
    void openImageView({
      currentUrl: photos[index]!.src,
      urls: photos.map((p) => p.src),
    });

  return (
    <div className="zk-image-take" data-testid="image-take" style={{ gap: u(SPACING) }}>
      {photos.map((photo, index) => (
        <div
          key={photo.id}
          className="zk-image-take__tile"
          data-testid="image-take-photo"
          style={{ width: TILE, height: TILE }}
        >
          <button
            type="button"
            className="zk-tap zk-image-take__picture"
            aria-label={`查看第${index + 1}张`}
            onClick={() => openPager(index)}
          >
            <ImageEx src={tileSource(photo.src)} resize={false} radius={4} />
          </button>
          {photo.remark ? (
            <div
              className="zk-image-take__remark"
              data-testid="image-take-remark"
              style={{ height: `calc(${TILE} / 4)`, fontSize: sp(12) }}
            >
              {photo.remark}
            </div>
          ) : null}
          <button
            type="button"
            className="zk-tap zk-image-take__remove"
            aria-label={`删除第${index + 1}张`}
            style={{ width: u(26), height: u(26), top: u(-7.8), right: u(-7.8) }}
            onClick={() => onRemove(photo.id)}
          >
            <FontAwesomeIcon icon={faCircleXmark} style={{ width: u(26), height: u(26) }} />
          </button>
        </div>
      ))}
      {room > 0 ? (
        <button
          type="button"
          className="zk-tap zk-image-take__add"
          aria-label="添加图片"
          style={{ width: TILE, height: TILE }}
          onClick={showImagePicker}
        >
          <FontAwesomeIcon icon={faCamera} style={{ width: u(35), height: u(35) }} />
        </button>
      ) : null}
    </div>
  );
}
