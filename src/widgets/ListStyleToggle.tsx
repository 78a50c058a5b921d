import { faList, faTableCellsLarge } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { u } from '@/widgets/units';

import './controls.css';

export interface ListStyleToggleProps {
  /** The style shown now: 1 one column, 2 waterfall. */
  listStyle: number;
  onToggle: () => void;
}

/** Material grey 300. */
const ICON_GREY = '#e0e0e0';

/** Switches a record list between one column and the waterfall; the icon shows what a tap gives. */
export function ListStyleToggle({ listStyle, onToggle }: ListStyleToggleProps) {
  const toList = listStyle === 2;
  return (
    <button
      type="button"
      className="zk-tap"
      aria-label={toList ? '单列显示' : '双列显示'}
      data-testid="listStyleToggle"
      style={{ padding: u(4), border: 0, background: 'none', lineHeight: 0 }}
      onClick={onToggle}
    >
      <FontAwesomeIcon
        icon={toList ? faList : faTableCellsLarge}
        style={{ fontSize: u(16), color: ICON_GREY }}
      />
    </button>
  );
}
