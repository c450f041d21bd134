// Parts held back until the first screen is painted come in one at a time, in order.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AfterPaint, resetAfterPaint } from '../../src/ui/common/afterpaint';

// Each test drives time by hand and starts with an empty queue; without the reset, parts left
// waiting by one test could take a turn in the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetAfterPaint();
});
afterEach(() => jest.useRealTimers());

/** One frame and the timer after it. */
const frame = (): void => {
  // 20 ms is longer than one 60 Hz frame (about 16.7 ms) and shorter than two, so a call brings in
  // one part at most. The act wrapper applies the state updates those timers cause before the next
  // query.
  act(() => jest.advanceTimersByTime(20));
};

/**
 * The anchored pattern leaves out placeholders such as "waiting a", and the texts come back in
 * tree order. With no match the result is an empty list, not an error.
 */
const shown = (): string[] => screen.queryAllByText(/^part /).map((t) => String(t.props.children));

function Parts({ names }: { names: string[] }) {
  return (
    <>
      <Text>first screen</Text>
      {names.map((n) => (
        <AfterPaint key={n} placeholder={<Text>{`waiting ${n}`}</Text>}>
          <Text>{`part ${n}`}</Text>
        </AfterPaint>
      ))}
    </>
  );
}

describe('AfterPaint', () => {
  it('shows its placeholder first, then the parts one per painted frame, in order', () => {
    render(<Parts names={['a', 'b', 'c']} />);
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(shown()).toEqual([]);
    expect(screen.getByText('waiting a')).toBeTruthy();
    frame();
    expect(shown()).toEqual(['part a']);
    frame();
    expect(shown()).toEqual(['part a', 'part b']);
    frame();
    expect(shown()).toEqual(['part a', 'part b', 'part c']);
  });

  // Parts a and b go away before their first frame. Part c keeps its key, so it stays mounted and
  // must appear after a single frame instead of waiting out two empty turns.
  it('lets the next part in when waiting ones go away', () => {
    function Toggle() {
      const [names, setNames] = useState(['a', 'b', 'c']);
      return (
        <>
          <Pressable onPress={() => setNames(['c'])} testID="drop" />
          <Parts names={names} />
        </>
      );
    }
    render(<Toggle />);
    fireEvent.press(screen.getByTestId('drop'));
    frame();
    expect(shown()).toEqual(['part c']);
  });

  it('shows a part asked for after the start at its turn, without waiting for a paint twice', () => {
    render(<Parts names={['a']} />);
    frame();
    frame();
    // The queries now look at this newer tree, so part a from the first render is not in the
    // result.
    render(<Parts names={['late']} />);
    frame();
    expect(shown()).toEqual(['part late']);
  });
});
