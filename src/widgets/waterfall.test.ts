import { placeInColumns } from '@/widgets/waterfall';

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
