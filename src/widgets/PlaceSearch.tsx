import { faEarthAsia, faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useEffect, useState } from 'react';

import { ApiMap } from '@/api/service/ApiMap';
import {
  LocationError,
  type LocationResult,
  type LocationService,
} from '@/services/location-service';
import { ChangeNotifier, useNotifier } from '@/states/change-notifier';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { useTheme } from '@/widgets/app-context';
import { ComboTextFieldEx } from '@/widgets/ComboTextFieldEx';
import { useTextController } from '@/widgets/text-controller';
import { sp, u } from '@/widgets/units';

import './PlaceSearch.css';

/**
 * A place as the look-ups return it, passed on unchanged: the picker shows "title" and "addr";
 * screens read "title", "adcode", "addr", "province", "city", "district", "lat" and "lng".
 */
export type PlaceRecord = Record<string, unknown>;

/** What the picker needs of the location service: one fix after another, and a stop. */
export type PlaceLocator = Pick<LocationService, 'getCurrentLocation' | 'stopLocation'>;

export interface PlaceSearchProps {
  /** Receives the tapped place; the picker does not close itself. */
  onSelect: (place: PlaceRecord) => void;
  /** Where the positions come from; the screen hands in the app's location service. */
  locator: PlaceLocator;
}

/** The position the look-ups send: degrees, as the location service reports them. */
interface Position {
  lat: number;
  lng: number;
}

function placesOf(data: unknown): PlaceRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((p): p is PlaceRecord => typeof p === 'object' && p !== null);
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The picker's work apart from drawing: the position, the list and which request is the newest.
 * Made once per shown picker; `open` starts it and gives back what closes it.
 */
class PlaceSearchState extends ChangeNotifier {
  /** The places of the last applied reply, or null. */
  places: PlaceRecord[] | null = null;
  private location: Position | null = null;
  // Only the newest request may change the list; closing the picker counts as a newer one.
  private newest = 0;

  constructor(private readonly locator: PlaceLocator) {
    super();
  }

  /** Locates, then lists the places around every position reported. */
  open(): () => void {
    let shown = true;
    const service = this.locator;
    const stop = () =>
      service.stopLocation(onLocation).catch((error: unknown) => console.log('[place]', error));
    const onLocation = (result: LocationResult) => {
      if (!shown) return;
      const { latitude, longitude } = result;
      // A failed fix carries no position; the next one will. Positions never reach the console.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') {
        console.log('[place] fix without a position');
        return;
      }
      console.log('[place] fix arrived');
      this.location = { lat: latitude, lng: longitude };
      this.search();
    };
    service.getCurrentLocation(onLocation).then(
      () => {
        // Closed while the permission was being asked for: location must not run on.
        if (!shown) void stop();
      },
      (error: unknown) => {
        if (!shown) return;
        void Toast.show(error instanceof LocationError ? error.message : errorText(error));
      },
    );
    return () => {
      shown = false;
      this.newest++;
      void stop();
    };
  }

  /** One request: by keyword when there is one, else the places around the position. */
  search(keyword?: string): void {
    const at = this.location;
    if (!at) return; // no position yet: nothing to search around
    const id = ++this.newest;
    const reply = keyword
      ? ApiMap.search(keyword, at.lat, at.lng)
      : ApiMap.locationGeocodeInfo(at.lat, at.lng);
    reply.then(
      (answer) => {
        if (id !== this.newest) return;
        this.places = placesOf(answer.data);
        // How many, never which: the places are around the user.
        console.log('[place] places:', this.places?.length ?? 'none');
        this.notifyListeners();
      },
      (error: unknown) => {
        if (id !== this.newest) return;
        void Toast.show(`搜索地址错误，${errorText(error)}`);
      },
    );
  }
}

/** The place picker: places around the current position, or found by keyword near it. */
export function PlaceSearch({ onSelect, locator }: PlaceSearchProps) {
  const [state] = useState(() => new PlaceSearchState(locator));
  const theme = useTheme();
  const { places } = useNotifier(state);
  const keywordController = useTextController();

  useEffect(() => state.open(), [state]);

  return (
    <div
      className="zk-place-search"
      data-testid="place-search"
      style={{ background: theme.backgroundColor }}
    >
      <div className="zk-place-search__box" style={{ padding: `${u(8)} ${u(12)}` }}>
        <div
          className="zk-place-search__field"
          style={{ borderRadius: u(18), paddingLeft: u(12), paddingRight: u(4) }}
        >
          <ComboTextFieldEx
            controller={keywordController}
            hint="搜索更多小区"
            height={36}
            bottomBorder={false}
            onSubmit={(text) => state.search(text)}
            trailing={
              <button
                type="button"
                className="zk-tap zk-place-search__icon"
                aria-label="搜索"
                style={{ width: u(32), height: u(32), fontSize: sp(16) }}
                onClick={() => state.search(keywordController.text)}
              >
                <FontAwesomeIcon icon={faMagnifyingGlass} />
              </button>
            }
          />
        </div>
      </div>
      <div className="zk-place-search__body" style={{ padding: u(10) }}>
        {places && places.length > 0 ? (
          <div
            className="zk-place-search__list"
            style={{ borderRadius: u(10), padding: `${u(12)} ${u(15)}` }}
          >
            <h3 className="zk-place-search__heading" style={{ fontSize: sp(15) }}>
              请选择所在位置
            </h3>
            <ul className="zk-place-search__rows">
              {places.map((place, index) => (
                <li key={index} className="zk-place-search__row">
                  <button
                    type="button"
                    className="zk-tap zk-place-search__place"
                    style={{ padding: `${u(8)} 0` }}
                    onClick={() => onSelect(place)}
                  >
                    <span className="zk-place-search__title" style={{ fontSize: sp(13) }}>
                      {textOf(place.title)}
                    </span>
                    <span className="zk-place-search__addr" style={{ fontSize: sp(12) }}>
                      {textOf(place.addr)}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <div className="zk-place-search__empty" role="status">
            <span className="zk-place-search__explore" aria-hidden="true">
              <FontAwesomeIcon icon={faEarthAsia} style={{ fontSize: u(50) }} />
              <FontAwesomeIcon
                icon={faMagnifyingGlass}
                className="zk-place-search__lens"
                style={{ fontSize: u(24) }}
              />
            </span>
            <span style={{ fontSize: sp(14), marginTop: u(10) }}>没有找到任何结果</span>
          </div>
        )}
      </div>
    </div>
  );
}
