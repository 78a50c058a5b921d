import type { NewAddress } from '@/api/ApiAddress';
import type { PlaceRecord } from '@/widgets/PlaceSearch';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A picked place as the new-address request takes it (degrees; the request converts). */
export function placeToNewAddress(place: PlaceRecord): NewAddress {
  return {
    // The map service may send the area code as text.
    adcode: Math.trunc(num(typeof place.adcode === 'string' ? Number(place.adcode) : place.adcode)),
    addr: text(place.addr),
    city: text(place.city),
    district: text(place.district),
    lat: num(place.lat),
    lng: num(place.lng),
    province: text(place.province),
    title: text(place.title),
  };
}

/** "错误," and "添加地址出错," keep their ASCII commas. */
export const setDefaultFailure = (error: string) => `错误,${error}`;
export const addFailure = (error: string) => `添加地址出错,${error}`;
