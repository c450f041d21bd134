// The shared building blocks on their own: the remote picture's states, the busy gate, the dialog.
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { AppDialog } from '../../src/ui/common/appdialog';
import { BUSY_SHOWN_AFTER_MS, SETTLE_MS, useBusyGate } from '../../src/ui/common/busygate';
import { RemotePicture } from '../../src/ui/common/remotepicture';

const LOGO = require('../../assets/images/Logo512.png') as number; // eslint-disable-line @typescript-eslint/no-require-imports

type Node = typeof screen.UNSAFE_root;
/**
 * Keeps only host nodes, whose type is a string. The components wrapped around them carry a
 * `source` prop as well and would make one picture count several times.
 */
const pictures = (): Node[] =>
  screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && n.props.source !== undefined,
  );
/** What the first picture shows: an address, or the bundled picture's module. */
const shownSource = (): unknown => {
  // The host node may hold its source as a list or as a single value, so the first entry is taken.
  // An object with a `uri` is reduced to that address, and the bundled picture's module passes
  // through unchanged. With no picture on screen the result is undefined.
  const given = pictures()[0]?.props.source as unknown;
  const s = Array.isArray(given) ? (given[0] as unknown) : given;
  return typeof s === 'object' && s !== null && 'uri' in s ? (s as { uri: string }).uri : s;
};
/**
 * Reports a load error on the first picture, as the native view would. No real download happens in
 * these tests, so a picture stays in its loading state until this or `load` is called.
 */
const fail = (): void => {
  fireEvent(pictures()[0]!, 'error', { nativeEvent: { error: 'gone' } });
};
const load = (): void => {
  fireEvent(pictures()[0]!, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width: 10, height: 10 } },
  });
};

describe('RemotePicture', () => {
  // The first three rows must end in the bundled picture. A path gets the configured web host put
  // in front, and an absolute address stays as it is. The `<host>` mark is filled in when the
  // result is checked.
  it.each([
    ['no address', undefined, LOGO],
    ['an empty address', '', LOGO],
    ['a script address', 'javascript:alert(1)', LOGO],
    ['a path on the web host', '/pics/a.png', '<host>/pics/a.png'],
    ['an absolute address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
  ])('with %s', (_n, url, want) => {
    render(<RemotePicture url={url} style={{ width: 10, height: 10 }} />);
    expect(shownSource()).toEqual(
      typeof want === 'string' ? want.replace('<host>', PrjConf.webHost) : want,
    );
  });

  it('spins until the picture is in, and falls back when it fails', () => {
    const view = (
      <RemotePicture url="/pics/a.png" style={{ width: 10, height: 10 }} loadingTestID="spin" />
    );
    render(view);
    expect(screen.getByTestId('spin')).toBeTruthy();
    load();
    expect(screen.queryByTestId('spin')).toBeNull();
    // The error arrives after a successful load, so the fallback must also take over from a
    // picture that was already in.
    fail();
    expect(shownSource()).toBe(LOGO);
  });

  it('loads a new address afresh after the old one failed', () => {
    const { rerender } = render(<RemotePicture url="/pics/a.png" style={{ width: 10 }} />);
    fail();
    expect(shownSource()).toBe(LOGO);
    // Rerendering keeps the same component instance, along with its memory of the failure. That
    // memory has to belong to the address, or b.png would never be tried.
    rerender(<RemotePicture url="/pics/b.png" style={{ width: 10 }} />);
    expect(shownSource()).toBe(PrjConf.webHost + '/pics/b.png');
  });

  it('shows a view, or nothing, as its fallback when told', () => {
    // A null fallback is a choice of its own: it draws nothing, whereas leaving the prop out gives
    // the bundled picture. Treating null like a missing prop would break this.
    const { rerender, toJSON } = render(
      <RemotePicture url="" style={{ width: 10 }} fallback={null} />,
    );
    expect(toJSON()).toBeNull();
    rerender(
      <RemotePicture
        url=""
        style={{ width: 10 }}
        fallback={<AppDialog title="x" actions={[]} />}
      />,
    );
    expect(screen.getByText('x')).toBeTruthy();
  });
});

describe('useBusyGate', () => {
  // A promise that the test settles by hand, to hold a task open for as long as needed. The
  // executor runs at once, so the real functions have replaced the two placeholders before the
  // object is returned.
  function deferred() {
    let resolve: (v: string) => void = () => undefined;
    let reject: (e: Error) => void = () => undefined;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // The gate refuses a second task instead of queueing it: `run` answers undefined and the task
  // function is never called.
  it('runs one task at a time and is busy exactly while it runs', async () => {
    const { result } = renderHook(() => useBusyGate());
    const first = deferred();
    const second = jest.fn(async () => 'second');
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    // Starts with a value the gate does not return, so the undefined expected below must have come
    // from `run` itself.
    let meanwhile: string | undefined = 'not asked';
    await act(async () => {
      meanwhile = await result.current.run(second);
    });
    expect(meanwhile).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    // The task is resolved and its answer awaited inside one act, so the state change that follows
    // is applied before `busy` is read.
    await act(async () => {
      first.resolve('first');
      expect(await answer).toBe('first');
    });
    expect(result.current.busy).toBe(false);
  });

  it('reopens after a task that throws', async () => {
    const { result } = renderHook(() => useBusyGate());
    const task = deferred();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = result.current.run(() => task.promise);
    });
    // The error still reaches the caller, so the gate must pass the rejection on and reopen as
    // well. The expectation is attached in the same step as the rejection, which keeps it from
    // being left unhandled.
    await act(async () => {
      task.reject(new Error('boom'));
      await expect(answer).rejects.toThrow('boom');
    });
    expect(result.current.busy).toBe(false);
  });

  it('answers nothing once its component has gone', async () => {
    const { result, unmount } = renderHook(() => useBusyGate());
    const task = deferred();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = result.current.run(() => task.promise);
    });
    // The component goes while the task is running. The task then succeeds with 'late', yet the
    // caller gets undefined and so has no result to act on for a screen that has left.
    unmount();
    task.resolve('late');
    expect(await answer).toBeUndefined();
  });

  // Three spans are told apart here: `busy` lasts as long as the task, `busyShown` starts only
  // after BUSY_SHOWN_AFTER_MS, and the gate refuses new tasks for a further SETTLE_MS after the
  // end.
  it('with a settle time, stays shut that long after the task, and shows busy only past a moment', async () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useBusyGate({ settleMs: SETTLE_MS }));
      const task = deferred();
      let answer: Promise<string | undefined> | undefined;
      act(() => {
        answer = result.current.run(() => task.promise);
      });
      expect(result.current.busyShown).toBe(false);
      act(() => jest.advanceTimersByTime(BUSY_SHOWN_AFTER_MS));
      expect(result.current.busyShown).toBe(true);
      // The clock does not move in this step, so the answer arrives without waiting for the settle
      // time.
      await act(async () => {
        task.resolve('done');
        await answer;
      });
      expect([result.current.busy, result.current.busyShown]).toEqual([false, false]);
      // Both flags are already false, yet the gate still refuses. A caller cannot tell from `busy`
      // alone that a new task would be taken.
      const again = jest.fn(async () => 'again');
      await act(async () => {
        expect(await result.current.run(again)).toBeUndefined();
      });
      expect(again).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(SETTLE_MS));
      await act(async () => {
        expect(await result.current.run(again)).toBe('again');
      });
    } finally {
      // Runs even when an expectation fails, so that the tests after this one do not inherit a
      // clock that stands still.
      jest.useRealTimers();
    }
  });
});

describe('AppDialog', () => {
  it('stays busy while an action runs: its actions and a tap beside it wait', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until `finish` is called, which keeps the dialog in its busy state
    // during the presses below.
    const confirm = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const cancel = jest.fn();
    const dismiss = jest.fn();
    render(
      <AppDialog
        title="提示"
        text="确定吗?"
        onDismiss={dismiss}
        actions={[
          { label: '取消', tone: 'muted', onPress: cancel },
          { label: '确定', onPress: confirm },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('确定'));
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByLabelText('关闭对话框'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // The buttons come in the order of the `actions` list. Both are disabled during the action,
    // but only the pressed one reports itself busy.
    const [cancelButton, okButton] = screen.getAllByRole('button');
    expect(okButton!.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(cancelButton!.props.accessibilityState).toMatchObject({ busy: false, disabled: true });
    // Letting the action finish inside an async act applies the end of the busy state, so the next
    // press on 取消 gets through.
    await act(async () => finish());
    fireEvent.press(screen.getByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('without a dismiss rule, nothing beside it closes it', () => {
    // Without `onDismiss` the control labelled 关闭对话框 is not rendered at all, so there is nothing
    // beside the dialog to press.
    render(<AppDialog title="需要登录" text="该功能需要登录" actions={[]} />);
    expect(screen.queryByLabelText('关闭对话框')).toBeNull();
    expect(screen.getByText('该功能需要登录')).toBeTruthy();
  });

  it('over the window, shows only while visible', () => {
    const { rerender } = render(
      <AppDialog layer="window" visible={false} title="有新版本" actions={[]} />,
    );
    expect(screen.queryByText('有新版本')).toBeNull();
    rerender(<AppDialog layer="window" visible title="有新版本" actions={[]} />);
    expect(screen.getByText('有新版本')).toBeTruthy();
    // Closed, it leaves at once: a modal still fading out would keep the keyboard focus.
    rerender(<AppDialog layer="window" visible={false} title="有新版本" actions={[]} />);
    // Looks for the Modal itself, because its text could be gone while the modal was still
    // mounted.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});
