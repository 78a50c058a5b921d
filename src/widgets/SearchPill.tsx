import { sp, u } from '@/widgets/units';

import './controls.css';
import './SearchPill.css';

export interface SearchPillProps {
  onTap: () => void;
  /** Design units at the left; more where a back button sits over the corner. */
  marginLeft?: number;
}

/** The grey "搜一搜" pill at the top of a list screen: a tap opens the search screen. */
export function SearchPill({ onTap, marginLeft = 5 }: SearchPillProps) {
  return (
    <button
      type="button"
      className="zk-tap zk-search-pill"
      data-testid="searchPill"
      style={{
        height: u(30),
        margin: `${u(6)} ${u(5)} ${u(6)} ${u(marginLeft)}`,
        padding: `0 ${u(12)}`,
        fontSize: sp(12),
      }}
      onClick={onTap}
    >
      搜一搜
    </button>
  );
}
