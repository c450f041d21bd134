// The banner's slid row in the browser: where the row stands, each page's size, and the move's
// transition that the browser runs by itself.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SlideTrack } from '../../src/platform/slidetrack';

const PAGE = 300;
const OFFSET = 10;

function track(position: number, duration: number) {
  render(
    <SlideTrack
      position={position}
      duration={duration}
      pageWidth={PAGE}
      height={120}
      offset={OFFSET}
      sideScale={0.86}
    >
      {[0, 1, 2, 3].map((i) => (
        <Text key={i}>{`page ${i}`}</Text>
      ))}
    </SlideTrack>,
  );
  // The nearest view above the page's text whose transform has the key.
  const above = (i: number, key: string) => {
    // Climbs from the text towards the root and stops at the first match, so 'scale' finds the
    // page's own box and 'translateX' the row around all pages. Throwing names the missing
    // transform.
    let node = screen.getByText(`page ${i}`).parent;
    for (; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (style.transform?.some((t: object) => key in t)) return style;
    }
    throw new Error(`no ${key} above page ${i}`);
  };
  const pageBox = (i: number) => above(i, 'scale');
  const row = above(0, 'translateX');
  return { row, pageBox };
}

/**
 * Looks at the first transform entry only, so a page's scale has to stand first in its list.
 */
const scaleOf = (style: { transform?: Array<Record<string, number>> }) =>
  style.transform?.[0]?.scale;

describe('SlideTrack in the browser', () => {
  // The scale falls evenly from 1 to 0.86 over the distance of one page. At 1.5 the two middle
  // pages are half a page away: 1 - 0.5 × 0.14 = 0.93, and the row stands at 10 - 1.5 × 300 =
  // -440.
  it.each([
    ['the first page', 0, [1, 0.86, 0.86, 0.86]],
    ['the third page', 2, [0.86, 0.86, 1, 0.86]],
    ['halfway under a finger', 1.5, [0.86, 0.93, 0.93, 0.86]],
  ])('at %s, stands the row and sizes the pages', (_what, position, scales) => {
    const { row, pageBox } = track(position, 0);
    expect(row.transform).toEqual([{ translateX: OFFSET - position * PAGE }]);
    scales.forEach((s, i) => expect(scaleOf(pageBox(i))).toBeCloseTo(s, 5));
  });

  it('hands a move to the browser as a transition of the transform, and a drag follows at once', () => {
    const { row, pageBox } = track(1, 800);
    expect(row).toMatchObject({ transitionProperty: 'transform', transitionDuration: '800ms' });
    expect(pageBox(1)).toMatchObject({ transitionDuration: '800ms' });
    // The first tree has to go before the second render, or the search for 'page 0' could find two
    // texts and throw.
    screen.unmount();
    expect(track(1.2, 0).row).toMatchObject({ transitionDuration: '0ms' });
  });
});
