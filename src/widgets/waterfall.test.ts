/*
 * Checks the waterfall's arithmetic on plain numbers, with nothing rendered. Heights go through
 * placeInColumns, and its placements, paired with the same heights by index, go on to cellsInBand;
 * nextBand is tested by itself. The tables list expected columns and tops in cell order, so a
 * change to the tie rule or the gap shows up at the first cell it moves.
 */
import { cellsInBand, nextBand, placeInColumns } from '@/widgets/waterfall';

describe('placeInColumns', () => {
  it.each([
    {
      what: 'alternates between equal columns, leftmost first',
      heights: [100, 100, 100, 100],
      gap: 10,
      columns: [0, 1, 0, 1],
      tops: [0, 0, 110, 110],
      height: 210,
    },
    {
      what: 'puts a card under the shorter column, not the next one in turn',
      heights: [300, 100, 100, 100],
      gap: 10,
      columns: [0, 1, 1, 1],
      tops: [0, 0, 110, 220],
      height: 320,
    },
    {
      what: 'goes back to the left column once the right one has grown past it',
      heights: [150, 100, 100, 50],
      gap: 0,
      columns: [0, 1, 1, 0],
      tops: [0, 0, 100, 150],
      height: 200,
    },
    {
      what: 'counts the gap as part of a column',
      // Left 100; right 40 + 8 + 40 = 88, so the fourth card still goes right.
      heights: [100, 40, 40, 30],
      gap: 8,
      columns: [0, 1, 1, 1],
      tops: [0, 0, 48, 96],
      height: 126,
    },
  ])('$what', ({ heights, gap, columns, tops, height }) => {
    const layout = placeInColumns(heights, 2, gap);
    expect(layout.placements.map((p) => p.column)).toEqual(columns);
    expect(layout.placements.map((p) => p.top)).toEqual(tops);
    expect(layout.height).toBe(height);
  });

  it('stops at the first cell that has not been measured yet', () => {
    // The last cell has a known height of 60 but gets no placement either, since its column
    // depends on the cell before it. The layout height covers just the two placed cells: max(80,
    // 120) = 120.
    const layout = placeInColumns([80, 120, undefined, 60], 2, 12);
    expect(layout.placements).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
    ]);
    expect(layout.height).toBe(120);
  });

  it('lays out nothing for no cells', () => {
    expect(placeInColumns([], 2, 12)).toEqual({ placements: [], height: 0 });
  });

  it('with one column stacks every cell', () => {
    const layout = placeInColumns([10, 20, 30], 1, 0);
    expect(layout.placements).toEqual([
      { column: 0, top: 0 },
      { column: 0, top: 10 },
      { column: 0, top: 30 },
    ]);
    expect(layout.height).toBe(60);
  });
});

describe('nextBand', () => {
  it.each([
    { what: 'starts around the view', current: null, viewTop: 1000, band: { from: 400, to: 2300 } },
    {
      what: 'keeps a band that still covers the view with half the margin',
      current: { from: 400, to: 2300 },
      viewTop: 1250,
      band: { from: 400, to: 2300 },
    },
    {
      what: 'moves once the view comes closer than half the margin to its end',
      current: { from: 400, to: 2300 },
      viewTop: 1400,
      band: { from: 800, to: 2700 },
    },
    {
      what: 'moves when the view goes back up',
      current: { from: 400, to: 2300 },
      viewTop: 600,
      band: { from: 0, to: 1900 },
    },
  ])('$what', ({ current, viewTop, band }) => {
    // With a view of 700 and a margin of 600, a band is kept while 300 remains at both ends. At
    // 1250 the view needs 950 to 2250, inside 400 to 2300; at 1400 it needs an end of 2400, so the
    // band becomes 800 to 2700.
    expect(nextBand(current, viewTop, 700, 600)).toEqual(band);
  });
});

describe('cellsInBand', () => {
  it('keeps the cells that reach into the band, also partly, in cell order', () => {
    const { placements } = placeInColumns([100, 300, 100, 100, 100], 2, 0);
    // Column 0: 0-100, 100-200, 200-300, 300-400 (the tie goes left); column 1: 0-300.
    const heights = [100, 300, 100, 100, 100];
    expect(cellsInBand(placements, heights, { from: 150, to: 320 })).toEqual([1, 2, 3, 4]);
    // Touching an edge does not count: cells 1 and 3 end exactly at 300 and drop out, as do cells
    // 0 and 1, which start at 0, for the band ending there.
    expect(cellsInBand(placements, heights, { from: 300, to: 1000 })).toEqual([4]);
    expect(cellsInBand(placements, heights, { from: -500, to: 0 })).toEqual([]);
  });
});
