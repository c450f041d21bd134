import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../../src/global';
import { LauchLoginNoty } from '../../src/models/events';
import { PostModel } from '../../src/models/post';
import { CommonGroup, CommonGroupWidget, CommonItem } from '../../src/ui/common/commongroup';
import { FavorWidget } from '../../src/ui/common/videopanel';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

const svc = standIn();
const toasts = recordToasts();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  // Emptied in place, because the recorder keeps adding to this same array; a new array would stay
  // empty.
  toasts.length = 0;
});

function post(bFavor: boolean, FavorCount: number): PostModel {
  const p = new PostModel();
  p.Id = 20001;
  p.bFavor = bFavor;
  p.FavorCount = FavorCount;
  return p;
}

describe('video favourite', () => {
  it('adds once for quick taps and shows the service count, then tells the panel', async () => {
    // The delay keeps the first request open while the second tap arrives, which is the case under
    // test.
    await svc.fault({ path: '/APIS/AddFavorPost', delayMs: 300 });
    const p = post(false, 999);
    const changed = jest.fn();
    render(<FavorWidget post={p} token={DEMO_TOKEN} size={35} onChanged={changed} />);
    fireEvent.press(screen.getByLabelText('收藏'));
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(p.bFavor).toBe(true));
    // The count is read again on each retry, so the text is compared with whatever the answer has
    // put into the post by then.
    await waitFor(() => expect(screen.getByText(String(p.FavorCount))).toBeTruthy());
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // Leaving the panel stops its burst, so no frame of it draws after the test.
    screen.unmount();
    expect(await svc.log('/APIS/AddFavorPost')).toHaveLength(1);
    // Adding one locally would give 999 + 1 = 1000, so any other number shows that the count came
    // from the service.
    expect(p.FavorCount).not.toBe(1000);
  });

  it('asks for sign-in without a token and sends nothing', async () => {
    const asked: LauchLoginNoty[] = [];
    const sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e));
    const p = post(false, 3);
    render(<FavorWidget post={p} token="" size={35} />);
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(asked).toHaveLength(1));
    sub.cancel();
    // The first test already sent a request to this path, so zero holds only when each test starts
    // with an empty log.
    expect(await svc.log('/APIS/AddFavorPost')).toHaveLength(0);
    expect(p.bFavor).toBe(false);
  });

  it('keeps heart and count after a failure', async () => {
    // The post starts as a favourite, so the tap goes to the removal path and has to fail there.
    await svc.fault({ path: '/APIS/DelFavorPost', errCode: 530, errMsg: '操作太频繁' });
    const p = post(true, 7);
    render(<FavorWidget post={p} token={DEMO_TOKEN} size={35} />);
    fireEvent.press(screen.getByLabelText('收藏'));
    await waitFor(() => expect(toasts).toEqual(['操作太频繁']));
    expect(p.bFavor).toBe(true);
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('settings-style list', () => {
  const row = (title: string, icon?: string) => new CommonItem({ title, icon });

  // Dividers stand between rows, none after the last: 3 rows give 3 - 1 = 2, and a single row
  // gives 0.
  it.each([
    [1, true, 0],
    [3, true, 2],
    [3, false, 0],
  ])('%i rows with dividers %s draw %i dividers', (n, showDivider, dividers) => {
    const g = new CommonGroup({ items: Array.from({ length: n }, (_, i) => row('行' + i)) });
    render(<CommonGroupWidget group={g} showDivider={showDivider} />);
    expect(screen.queryAllByTestId('common-divider')).toHaveLength(dividers);
  });

  it('indents a divider by 62 under a row with an icon and by 16 otherwise', () => {
    const g = new CommonGroup({
      items: [row('a'), row('b', 'assets/images/avarta.png'), row('c')],
    });
    render(<CommonGroupWidget group={g} showDivider />);
    const margins = screen.getAllByTestId('common-divider').map((d) => {
      const style = [d.props.style].flat(3) as Array<{ marginLeft?: number } | undefined>;
      // Styles may be nested arrays with empty entries; the last marginLeft found wins, as it does
      // when React Native merges them.
      return style.reduce<number | undefined>((m, s) => s?.marginLeft ?? m, undefined);
    });
    expect(margins).toEqual([62, 16]);
  });

  it('calls the row action with its row; a row without one only greys', () => {
    const action = jest.fn();
    const withAction = new CommonItem({ title: '扫一扫', subtitle: '', action });
    const g = new CommonGroup({ items: [withAction, row('关于我们')] });
    render(<CommonGroupWidget group={g} showDivider />);
    fireEvent.press(screen.getByText('扫一扫'));
    fireEvent.press(screen.getByText('关于我们'));
    // Comparing the whole call list proves one call with one argument, so the second press added
    // nothing.
    expect(action.mock.calls).toEqual([[withAction]]);
  });
});
