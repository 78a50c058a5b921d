/*
 * Turns the address operations into callApi requests and returns the replies as they come.
 * Creating and updating both pass latitude and longitude through toCoordinateUnits, so callers may
 * hand over either form; the other operations send an id or nothing.
 */
import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import { toCoordinateUnits } from '@/utils/coordinates';
import type { Reply } from '@/utils/request';

/** A place as the place search gives it; coordinates in degrees or already in units. */
export interface NewAddress {
  adcode: number;
  addr: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
  province: string;
  title: string;
}

/**
 * An update sends the whole address, not just what changed, so every field is required.
 */
export interface AddressUpdate extends NewAddress {
  id: string;
  detail: string;
}

export class ApiAddress {
  /** "data": the user's addresses. */
  static list(): Promise<Reply> {
    return callApi(ApiUrls.address.list, {});
  }

  /** "data": the default address, or null. */
  static getDefault(): Promise<Reply> {
    return callApi(ApiUrls.address.default, {});
  }

  static setDefault(id: string): Promise<Reply> {
    return callApi(ApiUrls.address.set_default, { id });
  }

  static delete(id: string): Promise<Reply> {
    return callApi(ApiUrls.address.delete, { id });
  }

  /** "data": the new address. */
  static newAddress(place: NewAddress): Promise<Reply> {
    // Fields are copied one by one, so extra properties on place are not sent and the key order is
    // fixed. detail goes out as null, since NewAddress has none; update can fill it. A latitude of
    // 39.90004 is sent as 3990004.
    return callApi(ApiUrls.address.new, {
      adcode: place.adcode,
      province: place.province,
      city: place.city,
      district: place.district,
      addr: place.addr,
      title: place.title,
      detail: null,
      lat: toCoordinateUnits(place.lat),
      lng: toCoordinateUnits(place.lng),
    });
  }

  static update(address: AddressUpdate): Promise<Reply> {
    return callApi(ApiUrls.address.update, {
      id: address.id,
      adcode: address.adcode,
      province: address.province,
      city: address.city,
      district: address.district,
      addr: address.addr,
      title: address.title,
      detail: address.detail,
      lat: toCoordinateUnits(address.lat),
      lng: toCoordinateUnits(address.lng),
    });
  }
}
