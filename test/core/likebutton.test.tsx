/*
 * Checks when the like button bursts, how long the burst lasts and which taps it ignores. Fake
 * timers are installed before each test, so the delayed answers and the burst move only when wait
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BURST_MS, LikeButton } from '../../src/ui/common/likebutton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The delay starts when the button calls the handler, not when the mock is made. Null stands for a
 * handler that gives no answer.
 */
function answerIn(value: boolean | null, ms = 200) {
  return jest.fn(() => new Promise<boolean | null>((r) => setTimeout(() => r(value), ms)));
}

async function tap() {
  // The async act also lets pending promise callbacks run, so a handler that settles at once has
  // taken effect when tap returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('like'));
  });
}

async function wait(ms: number) {
  // Advancing the clock resolves the answer's promise, and the async act then lets the button
  // react to it.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function renderButton(onTap: ReturnType<typeof answerIn>, liked = false) {
  return render(
    <LikeButton liked={liked} onTap={onTap} testID="like">
      <Text>♥</Text>
    </LikeButton>,
  );
}

it.each([
  ['false', false],
  ['no answer', null],
])('does not burst on %s', async (_name, value) => {
  const onTap = answerIn(value);
  renderButton(onTap);
  await tap();
  await wait(200);
  expect(screen.queryByTestId('like-burst')).toBeNull();
  // and the button takes the next tap at once
  await tap();
  expect(onTap).toHaveBeenCalledTimes(2);
});

it('bursts for 1 s on true and ignores taps meanwhile', async () => {
  const onTap = answerIn(true);
  renderButton(onTap);
  await tap();
  // The handler receives the current liked state, not the state the tap asks for.
  expect(onTap).toHaveBeenCalledWith(false);
  await tap(); // while the answer is awaited
  await wait(200);
  expect(screen.getByTestId('like-burst')).toBeTruthy();
  await tap(); // while it bursts
  // Stops 10 ms before the burst ends, so the next tap must still be ignored; the later wait of 10
  // ms completes it.
  await wait(BURST_MS - 10);
  await tap();
  expect(onTap).toHaveBeenCalledTimes(1);
  await wait(10);
  expect(screen.queryByTestId('like-burst')).toBeNull();
  await tap();
  expect(onTap).toHaveBeenCalledTimes(2);
});

it('does not burst when the button was already chosen', async () => {
  const onTap = answerIn(true);
  // With liked already true, even a true answer must not start a burst.
  renderButton(onTap, true);
  await tap();
  expect(onTap).toHaveBeenCalledWith(true);
  await wait(200);
  expect(screen.queryByTestId('like-burst')).toBeNull();
});

it('reopens after a handler that throws', async () => {
  const onTap = jest.fn(async () => {
    throw new Error('boom');
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <LikeButton liked={false} onTap={onTap} testID="like">
      <Text>♥</Text>
    </LikeButton>,
  );
  await tap();
  // No time passes between the two taps, so the rejection itself must free the button.
  await tap();
  expect(onTap).toHaveBeenCalledTimes(2);
});
