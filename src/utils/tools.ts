import { ALIBABA_IMAGE_DOMAIN, JD_IMAGE_DOMAIN, STATIC_BASE_URL } from '@/config/config';
import { multiplyExact, shiftDecimal } from '@/utils/decimal';
import { clearFocusOnEmptyTap } from '@/utils/focus';

/** Thumbnail sizes the upload asks the object store for; a sized address names one of them. */
export const CLOUD_THUMBNAIL_SIZES = [100, 200, 400, 600, 800] as const;
const ALIBABA_SIZES = [100, 200, 300, 500, 800] as const;
const JD_SIZES = [100, 160, 350, 800] as const;

/** The first size at least twice the width; the largest when none is. */
function sizeFor(sizes: readonly number[], width: number): number {
  return sizes.find((size) => size >= width * 2) ?? sizes[sizes.length - 1]!;
}

const JD_PATH = new RegExp(`(${JD_IMAGE_DOMAIN.replace(/\./g, '\\.')}/\\w+/)`, 'gi');

/** A negative amount is its sign followed by the format of its magnitude. */
function signed(value: number, format: (magnitude: number) => string): string {
  return value < 0 ? `-${format(-value)}` : format(value);
}

/** Formatters from stored values to display text. */
export class Tools {
  /** The address to load a picture from, sized for a display width in logical pixels. */
  static formatImgUrl(address: string | null | undefined, width = 2014): string {
    if (!address) return '';
    if (address.toLowerCase().startsWith('http')) {
      return address.includes(STATIC_BASE_URL)
        ? Tools.formatCloudPicUrl(address, width)
        : Tools.formatOutsidePicUrl(address, width);
    }
    if (
      address.startsWith('/') &&
      !address.startsWith('/upload/') &&
      !address.startsWith('/static/')
    ) {
      return address; // a file on the phone
    }
    return Tools.formatCloudPicUrl(STATIC_BASE_URL + address, width);
  }

  static formatOutsidePicUrl(address: string, width: number): string {
    if (width >= 1000) return address;
    if (address.includes(ALIBABA_IMAGE_DOMAIN)) {
      const size = sizeFor(ALIBABA_SIZES, width);
      return `${address}_${size}x${size}.jpg`;
    }
    if (address.includes(JD_IMAGE_DOMAIN)) {
      const size = sizeFor(JD_SIZES, width);
      return address.replace(JD_PATH, `$1s${size}x${size}`);
    }
    return address;
  }

  static formatCloudPicUrl(address: string, width: number): string {
    if (address.includes('/static/')) return address;
    const sized = `${address}-${sizeFor(CLOUD_THUMBNAIL_SIZES, width)}.jpg`;
    return sized.includes('upload/article/') ? sized.replaceAll('.jpg', '.webp') : sized;
  }

  /** "99", "100+", "1万+", "1.1万", "2.3万+". */
  static formatCount(n: number): string {
    if (n === 0) return '0';
    return signed(n, (count) => {
      let text: string;
      if (count >= 10000) {
        const rest = count % 10000;
        text = `${rest <= 1000 ? Math.trunc(count / 10000) : Tools.fixedOneDecimal(Math.trunc(count / 100))}万`;
      } else {
        text = String(count);
      }
      return count % 100 === 0 ? `${text}+` : text;
    });
  }

  /** At most one decimal, cut off, never a trailing ".0": 1.25 → "1.2", 3.0 → "3". */
  static formatFloatAsFixed(x: number): string {
    return signed(x, (magnitude) => Tools.fixedOneDecimal(shiftDecimal(magnitude, 2)));
  }

  /** Yuan text of an amount in fen with at most `fixed` (up to 2) decimals, no trailing zero. */
  static formatAmount(
    amount: number | null | undefined,
    { fixed = 2 }: { fixed?: number } = {},
  ): string {
    if (amount === null || amount === undefined) return '0';
    return signed(amount, (fen) => {
      let text = String(Math.trunc(fen / 100));
      if (fen % 100 > 0 && fixed > 0) {
        const tenths = Math.trunc(fen / 10) % 10;
        const hundredths = fen % 10;
        text += '.';
        if (fixed >= 2) text += `${tenths}${hundredths > 0 ? hundredths : ''}`;
        else if (tenths > 0) text += tenths;
      }
      return text.endsWith('.') ? text.slice(0, -1) : text;
    });
  }

  /**
   * The rebate raised by the user's rate: the signed-in user's `rebateEnhanceRate`, 1 when nobody
   * is signed in.
   */
  static formatCalcRebate(
    amount: number,
    rate: number,
    { fixed = 2 }: { fixed?: number } = {},
  ): string {
    return Tools.formatAmount(multiplyExact(amount, rate), { fixed });
  }

  static formatMallName(mall: number, type = 0): string {
    switch (mall) {
      case 1:
        return type === 1 ? '天猫' : '淘宝';
      case 2:
        return type === 1 ? '京东自营' : type === 3 ? '京东京喜' : '京东';
      case 3:
        return '拼多多';
      default:
        return '';
    }
  }

  /** The trimmed text between the first "<body>" and the last "</body>"; "" without one. */
  static getBodyFromHtml(html: string): string {
    const match = /<body>([\s\S]+)<\/body>/.exec(html);
    return match ? match[1]!.trim() : '';
  }

  /** Releases the keyboard focus before a card navigates. */
  static unfocus(): void {
    try {
      clearFocusOnEmptyTap(null);
    } catch (error) {
      console.log('[tools] tools unfocus err:', error);
    }
  }

  /** "h/100" with its tenths digit when there is one: 123 → "1.2", 105 → "1", 300 → "3". */
  private static fixedOneDecimal(h: number): string {
    const tenths = Math.trunc(h / 10) % 10;
    return h % 100 > 0 && tenths > 0
      ? `${Math.trunc(h / 100)}.${tenths}`
      : String(Math.trunc(h / 100));
  }
}
