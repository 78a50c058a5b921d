import { type JsonObject, JsonReader, type ModelFields } from './json-reader';

/** A saved place of a user. Coordinates in 1/100000 degree. */
export class Address {
  id!: string;
  userId!: string;
  nation!: number;
  /** Administrative area code of the place. */
  adcode!: number;
  province!: string;
  city!: string;
  district!: string;
  /** Street address of the place. */
  addr!: string;
  /** Name of the place (a residential compound, say); the user may edit it. */
  title!: string;
  /** Building and floor as the user typed them. */
  detail!: string;
  lat!: number;
  lng!: number;
  status!: number;

  /** Records come from `fromJson`; the constructor only takes what it has read. */
  constructor(fields: ModelFields<Address>) {
    Object.assign(this, fields);
  }

  static fromJson(map: unknown): Address {
    const r = JsonReader.of('Address', map);
    return new Address({
      id: r.text('id'),
      userId: r.text('user_id'),
      nation: r.int('nation'),
      adcode: r.int('adcode'),
      province: r.text('province'),
      city: r.text('city'),
      district: r.text('district'),
      addr: r.text('addr'),
      title: r.text('title'),
      detail: r.text('detail'),
      lat: r.int('lat'),
      lng: r.int('lng'),
      status: r.int('status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      nation: this.nation,
      adcode: this.adcode,
      province: this.province,
      city: this.city,
      district: this.district,
      addr: this.addr,
      title: this.title,
      detail: this.detail,
      lat: this.lat,
      lng: this.lng,
      status: this.status,
    };
  }
}
