/*
 * Looks places up for a signed-in user, nearest first: either around a point or by keyword. Both
 * paths turn the sent degrees into the store's whole-number unit before measuring.
 */
import { type Body, filledText, number } from '../body.ts';
import type { Endpoint } from '../endpoint.ts';
import type { PlaceRecord } from '../store.ts';
import { metres } from './market-thing.ts';
import { matches } from './search.ts';

const NEARBY = 10;
const FOUND = 20;

/** The look-ups send degrees, as the location service reports them. */
function degreesAt(body: Body) {
  // Latitude 39.90923 becomes 3990923, the unit of the stored places, so `metres` gets both points
  // alike.
  return {
    lat: Math.round(number(body, 'lat', -90, 90) * 1e5),
    lng: Math.round(number(body, 'lng', -180, 180) * 1e5),
  };
}

/** Places with coordinates in 1/100000 degree, which the address operations save unchanged. */
function byDistance(places: PlaceRecord[], at: { lat: number; lng: number }) {
  // `map` makes a new array, so sorting leaves the store's own order alone.
  return places
    .map((p) => ({ p, d: metres(at.lat, at.lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => ({ ...p }));
}

export const serviceMapEndpoints: Endpoint[] = [
  {
    path: 'service/map/location-geocode-info',
    access: 'login',
    handle: ({ body }, { store }) => ({
      data: byDistance(store.places, degreesAt(body)).slice(0, NEARBY),
    }),
  },
  {
    path: 'service/map/search',
    access: 'login',
    handle: ({ body }, { store }) => {
      const keyword = filledText(body, 'keyword', 100);
      const found = store.places.filter((p) => matches(keyword, p.title, p.addr, p.district));
      // Cut after sorting, so the 20 nearest hits remain, not the first 20 stored.
      return { data: byDistance(found, degreesAt(body)).slice(0, FOUND) };
    },
  },
];
