/** Where one cell of a waterfall goes: its column and its offset from the top of the grid. */
export interface Placement {
  column: number;
  top: number;
}

export interface ColumnLayout {
  /** One per placed cell, in cell order; shorter than the heights when a height is not known yet. */
  placements: Placement[];
  /** The height of the tallest column. */
  height: number;
}

/**
 * Lays cells out one after another, each in the column that is shortest at that moment (the
 * leftmost of equal columns), with `gap` between cells of a column. A cell after one whose height
 * is still unknown cannot be placed, since its column depends on every cell before it.
 */
export function placeInColumns(
  heights: ArrayLike<number | undefined>,
  columns: number,
  gap: number,
): ColumnLayout {
  const bottoms = new Array<number>(columns).fill(0);
  const used = new Array<boolean>(columns).fill(false);
  const placements: Placement[] = [];
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i];
    if (height === undefined) break;
    let column = 0;
    for (let c = 1; c < columns; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = used[column] ? bottoms[column] + gap : 0;
    placements.push({ column, top });
    bottoms[column] = top + height;
    used[column] = true;
  }
  return { placements, height: Math.max(0, ...bottoms) };
}

/** A stretch of the grid, in pixels from its top, whose cells are kept in the page. */
export interface Band {
  from: number;
  to: number;
}

/**
 * The band to keep for a view at `viewTop` (grid coordinates) of `viewHeight`: the current one
 * while it still covers the view with half the margin to spare, else the view with `margin` above
 * and below. Keeping it means that most scroll events change nothing.
 */
export function nextBand(
  current: Band | null,
  viewTop: number,
  viewHeight: number,
  margin: number,
): Band {
  if (
    current &&
    current.from <= viewTop - margin / 2 &&
    current.to >= viewTop + viewHeight + margin / 2
  ) {
    return current;
  }
  return { from: viewTop - margin, to: viewTop + viewHeight + margin };
}

/** The placed cells that reach into the band, in cell order. */
export function cellsInBand(
  placements: readonly Placement[],
  heights: readonly (number | undefined)[],
  band: Band,
): number[] {
  const found: number[] = [];
  for (let i = 0; i < placements.length; i++) {
    const top = placements[i].top;
    if (top < band.to && top + (heights[i] ?? 0) > band.from) found.push(i);
  }
  return found;
}
