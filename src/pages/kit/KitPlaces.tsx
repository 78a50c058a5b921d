/*
 * Demonstrates picking a place: a button toggles the search panel, and the title and address of
 * the chosen record appear above it. Two pieces of state drive it, whether the panel is open and
 * which record was picked last. The panel is mounted only while open, so its component state
 * starts afresh each time.
 */
import { useState } from 'react';

import { App } from '@/app';
import { ButtonEx } from '@/widgets/ButtonEx';
import { type PlaceRecord, PlaceSearch } from '@/widgets/PlaceSearch';
import { sp, u } from '@/widgets/units';

/**
 * Shows a missing or non-string field as empty text: the number 12 gives an empty string, not
 * "12".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The place picker as the address list and the listing editor use it: shown on demand in place
 * of the body and hidden as soon as a place is picked.
 */
export function KitPlaces() {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<PlaceRecord | null>(null);

  return (
    <div data-testid="kit-places" style={{ padding: u(10) }}>
      <div data-testid="kit-places-picked" aria-live="polite" style={{ fontSize: sp(13) }}>
        {picked ? (
          <>
            <p data-testid="kit-places-title" style={{ margin: 0 }}>
              {text(picked.title)}
            </p>
            <p data-testid="kit-places-addr" style={{ margin: 0, color: '#9e9e9e' }}>
              {text(picked.addr)}
            </p>
          </>
        ) : (
          <p style={{ margin: 0 }}>尚未选择地点</p>
        )}
      </div>
      <div style={{ display: 'flex', gap: u(10), margin: `${u(8)} 0` }}>
        <ButtonEx text={open ? '关闭' : '选择地点'} onTap={() => setOpen(!open)} />
      </div>
      {open ? (
        <div style={{ height: u(420), borderRadius: u(8), overflow: 'hidden' }}>
          <PlaceSearch
            locator={App.locationService}
            onSelect={(place) => {
              // Only a selection replaces the record; closing the panel with the button keeps the
              // earlier pick on show.
              setPicked(place);
              setOpen(false);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
