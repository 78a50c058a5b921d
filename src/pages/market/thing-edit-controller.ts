import { ApiAddress, type NewAddress } from '@/api/ApiAddress';
import { ApiThing, type ThingFields } from '@/api/market/ApiThing';
import { Address } from '@/models/Address';
import { Thing } from '@/models/Thing';
import { ChangeNotifier } from '@/states/change-notifier';
import { isUploadFailure } from '@/utils/cos-bucket';
import { errorText } from '@/utils/error-text';
import type { Reply } from '@/utils/request';
import { ReplyFormatError } from '@/utils/request-errors';
import type { ToastPosition } from '@/utils/toast';
import type { GridPhoto } from '@/widgets/ImageTake';
import type { AppFile } from '@/widgets/picture-source';
import { TextEditingController } from '@/widgets/text-controller';

import { newThingId } from './thing-order-state';

/** The categories a listing can take, in the order the chips show them. */
export const THING_CATEGORIES: readonly { id: number; name: string; words: string }[] = [
  { id: 1, name: '家用电器', words: 'Appliances' },
  { id: 3, name: '家具', words: 'Furniture' },
  { id: 4, name: '手机数码', words: 'Phone & Digital' },
  { id: 5, name: '居家日用', words: 'Home' },
  { id: 7, name: '母婴儿童', words: 'Baby & kids' },
  { id: 9, name: '女性服饰', words: 'Women`s Fashion' },
  { id: 11, name: '男性服饰', words: 'Men`s Fashion' },
  { id: 13, name: '健康美妆', words: 'Health & beauty' },
  { id: 15, name: '运动户外', words: 'Sports & leisure' },
  { id: 17, name: '玩乐爱好', words: 'Games, hobbies & crafts' },
  { id: 19, name: '图书', words: 'Books, music & tickets' },
  { id: 21, name: '宠物用品', words: 'Pets stuff' },
  { id: 25, name: '交通出行', words: 'Vehicles & parts' },
  { id: 30, name: '其他', words: 'Other' },
];

/** Nine digits of yuan: times 100 stays far inside the exact integers. */
export const PRICE_MAX_DIGITS = 9;

/** The price field keeps ASCII digits only, typed or pasted; an edit past nine digits is refused. */
export function priceInput(typed: string, previous: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits.length > PRICE_MAX_DIGITS ? previous : digits;
}

/** Whole yuan as typed → fen, in integers only. */
export function priceFen(text: string): number {
  return Number.parseInt(text, 10) * 100;
}

/** The field's text for a price in fen: the whole yuan, the rest dropped. */
export function priceText(fen: number): string {
  return String(Math.trunc(fen / 100));
}

export const UPLOADING_REMARK = '上传中';
export const FAILED_REMARK = '上传失败';

/**
 * One photo of the form. Whether it is uploaded is its state, never the form of its address (a
 * phone serves its own files from https://localhost too).
 */
export interface PhotoRecord {
  readonly id: string;
  /** The picked file; null for a photo the listing already had. */
  readonly local: AppFile | null;
  /** The address the bucket gave, once uploaded. */
  readonly address: string | null;
  /** local: waits for a pass; failed: refused by the bucket, never sent nor retried. */
  readonly state: 'local' | 'uploading' | 'uploaded' | 'failed';
  readonly remark: string | null;
}

function photoEntry(photo: PhotoRecord): string {
  if (photo.state === 'uploaded') return photo.address ?? '';
  return photo.state === 'failed' ? '' : (photo.local?.path ?? '');
}

export interface SubmitCheck {
  ok: boolean;
  /** The toast of the first failing check. */
  message?: string;
}

/** What the form needs from outside; the screen hands in the app's. */
export interface ThingEditLinks {
  detailFull(id: string): Promise<Reply>;
  getDefaultAddress(): Promise<Reply>;
  newAddress(place: NewAddress): Promise<Reply>;
  newThing(fields: ThingFields): Promise<Reply>;
  update(fields: ThingFields & { id: string }): Promise<Reply>;
  /** One photo to the bucket (1280, folder "thing"); a refusal throws a {title, msg} record. */
  upload(file: AppFile): Promise<string>;
  /** The user's current address. */
  currentAddress(): Address | null;
  /** Makes it the user's current address; `notify` false keeps the observers unwoken. */
  setCurrentAddress(address: Address | null, notify: boolean): void;
  toast(text: string, position?: ToastPosition): void;
}

export const apiLinks = {
  detailFull: (id: string) => ApiThing.detailFull(id),
  getDefaultAddress: () => ApiAddress.getDefault(),
  newAddress: (place: NewAddress) => ApiAddress.newAddress(place),
  newThing: (fields: ThingFields) => ApiThing.newThing(fields),
  update: (fields: ThingFields & { id: string }) => ApiThing.update(fields),
} satisfies Partial<ThingEditLinks>;

const CHECKS = {
  text: '请写上物品名称',
  price: '请写上你要卖多少钱',
  category: '请选择物品分类',
  photos: '请选择至少一张图片',
  address: '请选择物品所在位置',
} as const;

/** The publish and edit form of a listing: fields, photos and their uploads, place, publishing. */
export class PageThingEditController extends ChangeNotifier {
  readonly text = new TextEditingController();
  readonly price = new TextEditingController();
  categoryId = 0;
  negotiable = 1;
  photos: readonly PhotoRecord[] = [];
  address: Address | null;
  /** The body shows the place search instead of the form. */
  searching = false;
  private nextPhoto = 1;
  private pass: Promise<void> | null = null;
  private disposed = false;
  private opened = false;

  constructor(
    /** Null for a new listing. */
    readonly thingId: string | null,
    private readonly links: ThingEditLinks,
  ) {
    super();
    this.address = links.currentAddress();
  }

  get isEdit(): boolean {
    return this.thingId !== null;
  }

  /** What the grid draws: the picked file while there is one, else the uploaded address. */
  get gridPhotos(): GridPhoto[] {
    return this.photos.map((p) => ({ id: p.id, src: p.local ?? p.address, remark: p.remark }));
  }

  /** The addresses sent: the uploaded photos, in grid order. */
  get uploadedImages(): string[] {
    return this.photos.flatMap((p) => (p.state === 'uploaded' && p.address ? [p.address] : []));
  }

  /** Starts the screen's work, once however often it mounts; gives back what ends it. */
  open(): () => void {
    this.disposed = false;
    if (!this.opened) {
      this.opened = true;
      void this.requestData();
    }
    return () => {
      this.disposed = true;
      for (const p of this.photos) p.local?.release();
    };
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** Loads once when the screen opens: the listing being edited, or the default address. */
  async requestData(): Promise<void> {
    if (this.thingId === null) return this.requestAddress();
    let thing: Thing;
    let address: Address;
    try {
      const data = (await this.links.detailFull(this.thingId)).data as Record<string, unknown>;
      thing = Thing.fromJson(data);
      address = Address.fromJson(data.address);
    } catch (error) {
      this.links.toast(`获取物品信息出错,${errorText(error)}`, 'middle');
      return;
    }
    if (this.disposed) return;
    this.categoryId = thing.categoryId;
    this.negotiable = thing.negotiable;
    this.photos = thing.images.map((url) => this.record(null, url, 'uploaded'));
    this.text.text = thing.text;
    this.price.text = priceText(thing.price);
    this.address = address;
    this.changed();
  }

  /** A new listing starts at the default address; without one the place search shows. */
  async requestAddress(): Promise<void> {
    let address: Address | null;
    try {
      const data = (await this.links.getDefaultAddress()).data;
      address = data === null || data === undefined ? null : Address.fromJson(data);
    } catch (error) {
      console.log('[thing-edit] default address failed:', errorText(error));
      return;
    }
    if (this.disposed) return;
    this.address = address;
    this.links.setCurrentAddress(address, false);
    this.searching = address === null;
    this.changed();
  }

  private record(
    local: AppFile | null,
    address: string | null,
    state: PhotoRecord['state'],
  ): PhotoRecord {
    return { id: `p${this.nextPhoto++}`, local, address, state, remark: null };
  }

  /** Results land by photo id: a photo removed meanwhile takes nothing, and no other photo does. */
  private patch(id: string, change: Partial<PhotoRecord>): void {
    this.photos = this.photos.map((p) => (p.id === id ? { ...p, ...change } : p));
  }

  /** The grid's new photos: appended, then uploaded. */
  onAddImages(files: readonly AppFile[]): Promise<void> {
    // An album or camera that answers after the form has closed: nobody will ever release these.
    if (this.disposed) {
      for (const file of files) file.release();
      return Promise.resolve();
    }
    this.photos = [...this.photos, ...files.map((file) => this.record(file, null, 'local'))];
    return this.uploadImages();
  }

  /** A photo taken off the grid; an upload still running for it lands nowhere. */
  onRemoveImage(id: string): void {
    const gone = this.photos.find((p) => p.id === id);
    if (!gone) return;
    this.photos = this.photos.filter((p) => p !== gone);
    gone.local?.release();
    this.changed();
  }

  /**
   * Uploads the waiting photos one at a time. While a pass runs, asking again only lets it pick
   * up the photos added since: a photo is never sent twice.
   */
  uploadImages(): Promise<void> {
    this.changed();
    this.pass ??= this.runPass();
    return this.pass;
  }

  private async runPass(): Promise<void> {
    // `pass` is set before the pass can end, so its end below always clears it.
    await Promise.resolve();
    try {
      for (;;) {
        const next = this.photos.find((p) => p.state === 'local');
        if (!next || this.disposed) break;
        this.patch(next.id, { state: 'uploading', remark: UPLOADING_REMARK });
        this.changed();
        try {
          const address = await this.links.upload(next.local!);
          this.patch(next.id, { state: 'uploaded', address, remark: null });
        } catch (error) {
          // The screen has closed: nobody to tell.
          if (this.disposed) return;
          // A photo removed meanwhile fails in nobody's way.
          if (!this.photos.some((p) => p.id === next.id)) continue;
          if (isUploadFailure(error)) {
            console.log(`[thing-edit] e:${error.title}`);
            this.patch(next.id, { state: 'failed', remark: error.title });
            this.links.toast(error.msg);
          } else {
            // Credentials or network: this pass ends; the next one tries the photo again.
            this.patch(next.id, { state: 'local', remark: FAILED_REMARK });
            this.links.toast(errorText(error));
            this.changed();
            return;
          }
        }
        this.changed();
      }
      console.log('[thing-edit] 上传结束');
      this.changed();
    } finally {
      // In the same step as the last look for waiting photos: one added after it starts a pass.
      this.pass = null;
    }
  }

  setCategory(id: number): void {
    this.categoryId = id;
    this.changed();
  }

  setNegotiable(ticked: boolean): void {
    console.log(ticked ? '[thing-edit] 选中' : '[thing-edit] 未选中');
    this.negotiable = ticked ? 1 : 0;
    this.changed();
  }

  /** Without an address the place search shows; with one, true: the address list opens. */
  onTapAddress(): boolean {
    if (this.address !== null) return true;
    this.searching = true;
    this.changed();
    return false;
  }

  /** The address list has closed: the form takes the user's current address, chosen or not. */
  onAddressListClosed(): void {
    this.address = this.links.currentAddress();
    this.changed();
  }

  /** A place picked in the place search becomes a saved address, the form's and the user's. */
  async onPickPlace(place: NewAddress): Promise<void> {
    this.searching = false;
    this.changed();
    try {
      const reply = await this.links.newAddress(place);
      const address = Address.fromJson(reply.data);
      this.address = address;
      this.links.setCurrentAddress(address, true);
      this.changed();
    } catch (error) {
      this.links.toast(`添加地址出错,${errorText(error)}`);
    }
  }

  /** The publish checks in their order; the first failing one names its toast. */
  check(): SubmitCheck {
    // As the entry would read: the address once uploaded, the picked file until then, "" refused.
    for (const p of this.photos) console.log(`[thing-edit] imgUrl:${photoEntry(p)}`);
    if (this.text.text.length === 0) return { ok: false, message: CHECKS.text };
    if (this.price.text.length === 0) return { ok: false, message: CHECKS.price };
    if (this.categoryId === 0) return { ok: false, message: CHECKS.category };
    if (this.uploadedImages.length === 0) return { ok: false, message: CHECKS.photos };
    if (this.address === null) return { ok: false, message: CHECKS.address };
    return { ok: true };
  }

  /**
   * Sends the listing (the checks have passed). Gives the new listing's id, "" for an edit, or
   * null when the request failed.
   */
  async submit(): Promise<string | null> {
    const address = this.address;
    if (address === null) return null;
    this.links.toast('正在发布，请稍等');
    const fields: ThingFields = {
      addressId: address.id,
      categoryId: this.categoryId,
      images: this.uploadedImages,
      negotiable: this.negotiable,
      price: priceFen(this.price.text),
      text: this.text.text,
    };
    try {
      let id = '';
      if (this.thingId === null) {
        const reply = await this.links.newThing(fields);
        id = newThingId(reply) ?? '';
        if (id === '') throw new ReplyFormatError('new listing reply without its id');
      } else {
        await this.links.update({ ...fields, id: this.thingId });
      }
      this.links.toast('发布成功');
      return id;
    } catch (error) {
      this.links.toast(`发布失败,${errorText(error)}`);
      return null;
    }
  }
}
