// The sign-in scene and its field: the mood by the hour and its two steps, the sun's place on
// screens of two widths, the countdown before another SMS code, and the rounded field.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { CodeCountdowns, useCodeCountdown } from '../../src/ui/common/login/codecountdown';
import { digitsOnly, ErrorStream, ShakeController } from '../../src/ui/common/login/fieldcontrols';
import {
  changeMood,
  getDayOrNight,
  MOOD_START,
  type MoodFlags,
} from '../../src/ui/common/login/mood';
import { RoundedTextField } from '../../src/ui/common/login/roundedtextfield';
import { LoginScene, SKY_COLORS, skyOf, Sun } from '../../src/ui/common/login/scene';
import { SizeConfig } from '../../src/utility/sizeconfig';

// The sun cases set the size through a new SizeConfig that they never pass on, so the size is
// shared beyond one instance. Putting back 414 by 896 keeps an 828-wide case from changing the
// tests that follow.
afterEach(() => {
  jest.useRealTimers();
  new SizeConfig().init({ width: 414, height: 896 });
});

describe('the mood by the local hour', () => {
  // Mood 0 is day and 1 is night. The rows stand on both sides of each switch: 05:59 is still
  // night and 06:00 is day, 18:59 is still day and 19:00 is night.
  it.each([
    ['00:00', 0, 0, 1],
    ['05:59', 5, 59, 1],
    ['06:00', 6, 0, 0],
    ['12:30', 12, 30, 0],
    ['18:59', 18, 59, 0],
    ['19:00', 19, 0, 1],
    ['23:59', 23, 59, 1],
  ])('%s is %s', (_label, h, m, mood) => {
    // The date is built from local parts, so the hour is the one in the row whatever time zone the
    // machine is in.
    expect(getDayOrNight(new Date(2026, 2, 10, h, m))).toBe(mood);
  });
});

describe('the two mood steps', () => {
  function steps(mood: number, advance: number[]): { seen: MoodFlags[]; cancel: () => void } {
    // Fake timers have to be in place before changeMood sets its own, or advancing the clock would
    // not reach the second step.
    jest.useFakeTimers();
    const seen: MoodFlags[] = [];
    const cancel = changeMood(mood, (f) => seen.push(f));
    for (const ms of advance) jest.advanceTimersByTime(ms);
    // The array is handed back while the callback can still push to it, so a test may advance the
    // clock further and look at the same list again.
    return { seen, cancel };
  }

  it('by day keeps the day sky and raises the sun 300 ms later', () => {
    // One millisecond short of the second step: at 299 only the first flags have arrived, and the
    // single millisecond below brings the rest.
    const { seen } = steps(0, [299]);
    expect(seen).toEqual([{ sunUp: false, dayGradient: true }]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([
      { sunUp: false, dayGradient: true },
      { sunUp: true, dayGradient: true },
    ]);
    expect(skyOf(seen[1]!)).toBe('dayWithSun');
  });

  it('at night sends the sun up first, then sets it under the night sky', () => {
    const { seen } = steps(1, [300]);
    // The first step moves only the sun and leaves the gradient as MOOD_START has it; the night
    // gradient comes together with the setting sun.
    expect(seen).toEqual([
      { sunUp: true, dayGradient: MOOD_START.dayGradient },
      { sunUp: false, dayGradient: false },
    ]);
    expect(SKY_COLORS[skyOf(seen[1]!)]).toEqual(['#0D1441', '#283584', '#376AB2']);
  });

  it('changes nothing once the form has gone before the second step', () => {
    // At 100 ms the first flags are out and the second step is still pending, so the cancel has a
    // live timer to stop.
    const { seen, cancel } = steps(1, [100]);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(seen).toHaveLength(1);
  });

  it('opens by day with three sky colours and gains the fourth with the sun', () => {
    jest.useFakeTimers();
    const mood = { sunUp: false, dayGradient: true };
    const { rerender } = render(
      <LoginScene mood={mood} onTapOutside={() => {}}>
        <View />
      </LoginScene>,
    );
    expect(screen.getByTestId('sky-day')).toBeTruthy();
    rerender(
      <LoginScene mood={{ sunUp: true, dayGradient: true }} onTapOutside={() => {}}>
        <View />
      </LoginScene>,
    );
    // The new sky fades in over the old one, which goes once it is covered.
    expect(screen.getByTestId('sky-day')).toBeTruthy();
    expect(screen.getByTestId('sky-dayWithSun')).toBeTruthy();
    // The old sky is unmounted by a timer once the fade is over; 1100 ms is enough for that, and
    // act lets the resulting render finish before the query.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByTestId('sky-day')).toBeNull();
  });
});

describe('the sun on the screen', () => {
  // The offsets grow with the width: 828 is twice 414, so left goes from 30 to 60 and the raised
  // bottom from -45 to -90.
  it.each([
    [414, true, 30, -45],
    [414, false, 30, -120],
    [828, true, 60, -90],
    [828, false, 60, -240],
  ])('on a screen %i wide with the sun up %s: left %i, bottom %i', (width, sunUp, left, bottom) => {
    jest.useFakeTimers();
    new SizeConfig().init({ width, height: 896 });
    render(<Sun sunUp={sunUp} duration={0} />);
    // Even with a duration of 0 the move goes through timers, so they are run out before the style
    // is read.
    act(() => jest.runAllTimers());
    const box = screen.getByTestId('sun');
    const style = StyleSheet.flatten(box.props.style) as {
      left: number;
      bottom: number;
      transform: Array<{ translateY: number }>;
    };
    // The sun stands at its low place and is lifted by a transform (up is negative).
    expect(style.left).toBeCloseTo(left);
    // Taking away a negative shift adds the lift. At width 414 the low place is -120, so a raised
    // sun needs a translateY of -75: -120 + 75 = -45.
    expect(style.bottom - style.transform[0]!.translateY).toBeCloseTo(bottom);
  });
});

describe('the code countdown', () => {
  // Puts the hook's number into accessibilityValue, where the tests can read it without depending
  // on any wording, and starts the wait for the phone it was given.
  function Counter({ phone }: { phone: string }): ReactElement {
    const { countdown, startCountdownTImer } = useCodeCountdown(phone);
    return (
      <View testID="counter" accessibilityValue={{ now: countdown }}>
        <View testID="start" onTouchEnd={() => startCountdownTImer(phone)} />
      </View>
    );
  }
  const shown = (): number | undefined =>
    screen.getByTestId('counter').props.accessibilityValue.now;

  beforeEach(() => {
    jest.useFakeTimers();
    // The waits outlive a component, as a test below relies on. Without this a number used in one
    // test would still be counting in the next, and the opening 0 would fail.
    CodeCountdowns.clear();
  });

  it('counts 60 down to 1 and is free again a minute after the code was sent', () => {
    render(<Counter phone="13800138000" />);
    expect(shown()).toBe(0);
    fireEvent(screen.getByTestId('start'), 'touchEnd');
    expect(shown()).toBe(60);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(59);
    act(() => jest.advanceTimersByTime(58_000));
    expect(shown()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(0);
    // No timer may be left at 0: the countdown has to stop itself, not only when the screen goes.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one timer, which goes with the screen', () => {
    const { unmount } = render(<Counter phone="13800138000" />);
    fireEvent(screen.getByTestId('start'), 'touchEnd');
    // Two and a half seconds ends between two ticks, so the next tick is pending; a count of 1
    // also shows that ticks do not pile up.
    act(() => jest.advanceTimersByTime(2500));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the wait of a number across screens, and only for that number', () => {
    const first = render(<Counter phone="13800138000" />);
    fireEvent(screen.getByTestId('start'), 'touchEnd');
    act(() => jest.advanceTimersByTime(30_000));
    // Unmounting ends the timer, so the 30 read by the second screen must come from what is kept
    // for the number: 60 less the 30 seconds gone.
    first.unmount();
    render(<Counter phone="13800138000" />);
    expect(shown()).toBe(30);
    screen.rerender(<Counter phone="13900139000" />);
    expect(shown()).toBe(0);
    screen.rerender(<Counter phone="13800138000" />);
    // 30 + 29 seconds have passed since the start, which leaves 1; looking at the other number in
    // between did not restart the wait.
    act(() => jest.advanceTimersByTime(29_000));
    expect(shown()).toBe(1);
  });
});

describe('the rounded field', () => {
  function Field({
    errors,
    obscure = false,
    onText,
  }: {
    errors: ErrorStream;
    obscure?: boolean;
    onText: (t: string) => void;
  }): ReactElement {
    // The value stays empty whatever is entered, so these tests judge the field by what it hands
    // to onText and by its look.
    const ref = useRef<TextInput | null>(null);
    return (
      <RoundedTextField
        label="手机"
        hint="请输入手机号"
        inputFormatters={[digitsOnly]}
        value=""
        onChangeText={onText}
        focusNode={ref}
        obscure={obscure}
        shakeController={new ShakeController()}
        errorStream={errors}
      />
    );
  }

  it('keeps digits only, typed or pasted', () => {
    const onText = jest.fn();
    render(<Field errors={new ErrorStream()} onText={onText} />);
    // The space, the dash and the letter are dropped and the eleven digits keep their order.
    fireEvent.changeText(screen.getByLabelText('手机'), '138 0013-8000a');
    expect(onText).toHaveBeenLastCalledWith('13800138000');
  });

  it('marks its rim on a refusal and clears it once the field passes', () => {
    const errors = new ErrorStream();
    render(<Field errors={errors} onText={() => {}} />);
    // A function, because the style has to be read afresh after each event. The marked rim is
    // compared with the plain one, so the test does not depend on a certain colour.
    const rim = () => StyleSheet.flatten(screen.getByTestId('field-手机').props.style).borderColor;
    const plain = rim();
    act(() => errors.add('请输入正确的手机号码！'));
    expect(rim()).not.toBe(plain);
    // A null on the stream means that the field passed, and it takes the mark away.
    act(() => errors.add(null));
    expect(rim()).toBe(plain);
  });

  it('hides its text behind the secure field when obscure', () => {
    render(<Field errors={new ErrorStream()} obscure onText={() => {}} />);
    expect(screen.getByLabelText('手机').props.secureTextEntry).toBe(true);
  });
});
