// The bottom bar's browser drawing: the notch's fill as one clip polygon, and the entrance's
// keyframes at each end.
import { frameAt } from '../../src/platform/entrance.web';
import { fillPolygon } from '../../src/platform/notchfill.web';

describe('the notch fill polygon', () => {
  it('runs along the column tops through their middles, then down to the foot', () => {
    const columns = [
      { x: 0, top: 10 },
      { x: 1, top: 4 },
      { x: 2, top: 0 },
    ];
    // The figures fit columns 1.5px wide: each middle is x + 0.75, so x = 1 gives 1.75px at top 4.
    // The first point sits on the left edge at the first top, and the last top runs on to the
    // right edge, 2 + 1.5 = 3.5px, before the outline drops to the foot at 100px.
    expect(fillPolygon(columns, 100)).toBe(
      'polygon(0px 10px, 0.75px 10px, 1.75px 4px, 2.75px 0px, 3.5px 0px, 3.5px 100px, 0px 100px)',
    );
  });

  it('clips everything away without columns', () => {
    // Three equal points enclose no area, so nothing is painted; leaving the clip out would show
    // the whole element.
    expect(fillPolygon([], 100)).toBe('polygon(0 0, 0 0, 0 0)');
  });
});

describe('the entrance keyframes', () => {
  // Each row gives the end (0 takes the from values, 1 the to values), both sets and the expected
  // frame. A width found only in the to set is used at the start as well, so it doesn't move.
  // Transform order matters in CSS: with scale(0) written first, the translation would be scaled
  // away too.
  it.each([
    [
      'sizes and places at the start',
      0,
      { width: 10, left: 5 },
      { width: 0, left: 7 },
      { width: 10, left: 5 },
    ],
    ['and at the end', 1, { width: 10, left: 5 }, { width: 0, left: 7 }, { width: 0, left: 7 }],
    ['a figure given only at the end stays put', 0, {}, { width: 3 }, { width: 3 }],
    [
      'transform parts in the order translate, then scale',
      0,
      { scale: 0, translateY: -20, translateX: 4 },
      { scale: 1, translateY: 0, translateX: 0 },
      { transform: 'translateX(4px) translateY(-20px) scale(0)' },
    ],
    [
      'a radius with a scale',
      1,
      { scale: 0 },
      { scale: 1, borderTopLeftRadius: 19 },
      {
        borderTopLeftRadius: 19,
        transform: 'scale(1)',
      },
    ],
  ] as const)('%s', (_what, end, from, to, frame) => {
    expect(frameAt(end, from, to)).toEqual(frame);
  });
});
