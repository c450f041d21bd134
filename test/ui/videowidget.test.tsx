// The inline player: its time text, which sources it plays, the controls, and that nothing
// touches the player once its view has gone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  fitBox,
  getMinuteSeconds,
  remainingText,
  VideoPlayable,
  videoSourceOf,
  VideoWidget,
} from '../../src/ui/common/post/videowidget';
import { FakeVideoPlayer } from '../support/expovideo';

/**
 * Only compared with the source that the fake player was given.
 */
const URL = 'http://127.0.0.1:1/media/video/20149.mp4';

beforeEach(() => {
  // The list of players is shared by all tests. Emptying it makes a length of 0 mean that this
  // test made none. Setting the length keeps the same array, which the fake goes on filling.
  FakeVideoPlayer.made.length = 0;
});

const time = () => screen.getByTestId('video-widget-time').props.children as string;
const playLabel = () => screen.getByTestId('video-widget-play').props.accessibilityLabel as string;

describe('the time left', () => {
  // Part seconds are cut, not rounded, so 0.99 reads 00:00. Minutes do not turn into hours: 6000
  // seconds are 100:00. A negative time or NaN reads as zero.
  it.each([
    [0, '00:00'],
    [0.99, '00:00'],
    [1, '00:01'],
    [9, '00:09'],
    [75, '01:15'],
    [599, '09:59'],
    [600, '10:00'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %p', (s, text) => {
    expect(getMinuteSeconds(s)).toBe(text);
  });

  // Cutting before subtracting changes the answer: 76 less 75.4 is 0.6, which would read 00:00,
  // but 76 less 75 gives 00:01. An unknown duration reads as 00:00.
  it.each([
    [undefined, 0, '00:00'],
    [75.9, 0.5, '01:15'],
    [76, 75.4, '00:01'],
    [76, 75.9, '00:01'],
    [76.2, 76.1, '00:00'],
  ])('duration %p at %p reads %p (each cut to whole seconds first)', (d, p, text) => {
    expect(remainingText(d, p)).toBe(text);
  });
});

describe('what the player loads', () => {
  // Only http and https addresses become a source. Spaces around the address are trimmed and the
  // scheme may be in capitals, but its spelling is kept. Anything else, a bare path included,
  // gives null.
  it.each([
    ['http://host/v.mp4', { uri: 'http://host/v.mp4' }],
    [' HTTPS://host/v.mp4 ', { uri: 'HTTPS://host/v.mp4' }],
    // a service address that merely holds "assets" is still a network video
    ['https://host/assets/v.mp4', { uri: 'https://host/assets/v.mp4' }],
    ['assets/videos/none.mp4', null],
    ['/media/video/1.mp4', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%j plays %j', (url, source) => {
    expect(videoSourceOf(url)).toEqual(source);
  });
});

describe('the box', () => {
  // The ratio is kept while the limits allow it: 16/9 at the full width of 360 gives a height of
  // 202.5. At 9/16 the height of 250 would give about 141, so the width is raised to 150; at 4 the
  // height of 90 is raised to 150 likewise. A ratio of 0 counts as square.
  const row = { minWidth: 150, minHeight: 150, maxWidth: 360, maxHeight: 250 };
  it.each([
    [1, { width: 250, height: 250 }],
    [16 / 9, { width: 360, height: 202.5 }],
    [9 / 16, { width: 150, height: 250 }],
    [4, { width: 360, height: 150 }],
    [0, { width: 250, height: 250 }],
  ])('aspect %p fits as %j', (aspect, box) => {
    expect(fitBox(aspect, row)).toEqual(box);
  });
});

describe('VideoWidget', () => {
  it('is square and reads 00:00 until the video is ready, then counts down', () => {
    render(<VideoWidget url={URL} />);
    expect(screen.getByTestId('video-widget')).toHaveStyle({ aspectRatio: 1 });
    expect(time()).toBe('00:00');
    const p = FakeVideoPlayer.last();
    expect(p.source).toEqual({ uri: URL });
    expect(p.loop).toBe(true);
    // The length and picture size are known only from here on. 75.4 is cut to 75 and reads 01:15;
    // at 74.6 below, 75 less 74 leaves one second.
    act(() => p.load(75.4, { width: 640, height: 360 }));
    expect(time()).toBe('01:15');
    expect(screen.getByTestId('video-widget')).toHaveStyle({ aspectRatio: 640 / 360 });
    act(() => p.at(74.6));
    expect(time()).toBe('00:01');
  });

  it('does not start by itself; the play picture starts and pauses it', () => {
    render(<VideoWidget url={URL} />);
    const p = FakeVideoPlayer.last();
    act(() => p.load(10));
    // Loading alone must not start playback. The label names what a press would do next, so it
    // says play while the video is paused and pause while it runs.
    expect(p.playing).toBe(false);
    expect(playLabel()).toBe('播放');
    fireEvent.press(screen.getByTestId('video-widget-play'));
    expect(p.playing).toBe(true);
    expect(playLabel()).toBe('暂停');
    fireEvent.press(screen.getByTestId('video-widget-play'));
    expect(p.playing).toBe(false);
  });

  it('a video opened at its end starts over', () => {
    render(<VideoWidget url={URL} />);
    const p = FakeVideoPlayer.last();
    // The position is put at the end before the load, so the widget finds the video already
    // finished when it becomes ready. It goes back to 0, and the full ten seconds are left.
    p.currentTime = 10;
    act(() => p.load(10));
    expect(p.currentTime).toBe(0);
    expect(time()).toBe('00:10');
  });

  it('a tap on the picture pauses and hands over; without a callback it hides the controls', () => {
    const onTap = jest.fn();
    const { unmount } = render(<VideoWidget url={URL} onTap={onTap} />);
    const p = FakeVideoPlayer.last();
    act(() => p.load(10));
    fireEvent.press(screen.getByTestId('video-widget-play'));
    fireEvent.press(screen.getByTestId('video-widget-picture'));
    expect(p.playing).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    // With a callback the tap belongs to the owner, so the controls stay where they are.
    expect(screen.getByTestId('video-widget-controls')).toBeTruthy();
    // The first widget has to go before the second is rendered, or the test ids would match twice.
    unmount();

    render(<VideoWidget url={URL} />);
    fireEvent.press(screen.getByTestId('video-widget-picture'));
    expect(screen.queryByTestId('video-widget-controls')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video-widget-picture'));
    expect(screen.getByTestId('video-widget-controls')).toBeTruthy();
  });

  it('shows an error mark, not 00:00, for a video that cannot load', () => {
    render(<VideoWidget url={URL} />);
    act(() => FakeVideoPlayer.last().fail());
    expect(screen.getByTestId('video-widget-failed')).toBeTruthy();
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    // The time is taken away along with the failure, since 00:00 would look like a video that is
    // still loading or has ended.
    expect(screen.queryByTestId('video-widget-time')).not.toBeOnTheScreen();
  });

  it('plays nothing for an address it must not load', () => {
    render(<VideoWidget url="javascript:alert(1)" />);
    // The address is turned down before a player is made, and the viewer sees the same error mark
    // as for a failed load.
    expect(FakeVideoPlayer.made).toHaveLength(0);
    expect(screen.getByTestId('video-widget-failed')).toBeTruthy();
  });

  it('shows the spinner while a ready video buffers', () => {
    render(<VideoWidget url={URL} />);
    const p = FakeVideoPlayer.last();
    // The load comes first so that the spinner can only be due to buffering, not to the wait for
    // the video.
    act(() => p.load(10));
    act(() => p.buffer());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('pauses when its owner says it is off screen', () => {
    const { rerender } = render(
      <VideoPlayable.Provider value>
        <VideoWidget url={URL} />
      </VideoPlayable.Provider>,
    );
    const p = FakeVideoPlayer.last();
    act(() => p.load(10));
    fireEvent.press(screen.getByTestId('video-widget-play'));
    expect(p.playing).toBe(true);
    // The tree keeps its shape, so the same widget and player stay mounted and only the context
    // value changes. A running video must react to that by pausing.
    rerender(
      <VideoPlayable.Provider value={false}>
        <VideoWidget url={URL} />
      </VideoPlayable.Provider>,
    );
    expect(p.playing).toBe(false);
  });

  it('releases the player when it goes, and later events change nothing', () => {
    const { unmount } = render(<VideoWidget url={URL} />);
    const p = FakeVideoPlayer.last();
    act(() => p.load(10));
    fireEvent.press(screen.getByTestId('video-widget-play'));
    unmount();
    expect(p.released).toBe(true);
    expect(p.playing).toBe(false);
    // With every listener removed, the load sent below cannot update a view that is gone. It runs
    // outside act because no render is expected from it.
    expect(p.listenerCount()).toBe(0);
    // a late answer from the platform finds nobody listening
    expect(() => p.load(10)).not.toThrow();
  });
});
