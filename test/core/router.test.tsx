// Drives the report sheet, comment composer and feedback page against a test service, and checks
// how scanned text is sorted and shown. The form tests type, press send, then read the toasts, the
// event bus and the service's request log to see what the user was told and what was really sent.
// Toasts and the saved user are cleared before each test, so a test that needs an account calls
// signIn first. The clipboard is mocked, so copying always succeeds.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global } from '../../src/global';
import { LauchLoginNoty } from '../../src/models/events';
import { Comment } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import { CommentDialog } from '../../src/ui/common/post/commentdialogpage';
import { FeedbackDialogPage } from '../../src/ui/feedbackdialogpage';
import { Nav } from '../../src/ui/navigation';
import { ReportSheet } from '../../src/ui/reportsheet';
import { TextResultShowWidget } from '../../src/ui/textresultshowwidget';
import { scanAction } from '../../src/utility/router';
import { UserTools } from '../../src/utility/usertools';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, DEMO_USER_ID, standIn } from '../support/service';

function restoreEnv(name: string, value: string | undefined): void {
  // Setting undefined would leave the text 'undefined' behind instead of an unset variable.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

const ARTICLE_ID = 3001;
const DEAL_ID = 1000001;
const THANKS = '感谢您的帮助，客服将会对该信息进行审核.';

const svc = standIn();
const toasts = recordToasts();

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
beforeEach(async () => {
  // Emptied in place, because the recorder keeps adding to this same array.
  toasts.length = 0;
  await UserTools.deleteUserInfo();
});

/**
 * Saves the user through UserTools, which beforeEach clears again. The token has to be DEMO_TOKEN,
 * as the composer test looks for it in the request body.
 */
async function signIn(): Promise<void> {
  const u = new UserInfo();
  u.UserId = DEMO_USER_ID;
  u.Token = DEMO_TOKEN;
  u.DisplayName = '省钱小狐';
  await UserTools.saveUserInfo(u);
}

describe('report sheet', () => {
  function renderSheet(itemid: number) {
    // The token travels as a held handle, the way the navigator would pass it, so the sheet must
    // look it up before sending.
    render(
      <ReportSheet route={{ params: { token: Nav.hold(DEMO_TOKEN), tipofftype: 1, itemid } }} />,
    );
  }

  it('shows the six reasons in order', () => {
    renderSheet(ARTICLE_ID);
    for (const r of ['垃圾广告信息', '不友善行为', '有害信息', '涉嫌侵权', '诱导信息', '其他']) {
      expect(screen.getByText(r)).toBeTruthy();
    }
  });

  it('sends one report for quick taps and thanks the user', async () => {
    // The delay keeps the first report in flight while the other taps arrive.
    await svc.fault({ path: '/APIS/NewTipoff', delayMs: 300 });
    renderSheet(ARTICLE_ID);
    fireEvent.press(screen.getByText('不友善行为'));
    fireEvent.press(screen.getByText('不友善行为'));
    // A different reason is dropped as well, so the guard covers the whole sheet and not one
    // reason.
    fireEvent.press(screen.getByText('其他'));
    await waitFor(() => expect(toasts).toEqual([THANKS]));
    const log = await svc.log('/APIS/NewTipoff');
    expect(log).toHaveLength(1);
    // Compared as raw text, which fixes the field order and the percent-encoding, and shows that
    // the real token is sent rather than its handle.
    expect(log[0]?.body).toBe(
      `itemid=${ARTICLE_ID}&tipofftype=1&msg=${encodeURIComponent('不友善行为')}&token=${DEMO_TOKEN}`,
    );
  });

  it('is usable again after a refusal', async () => {
    // The service knows no item with this id and refuses the report.
    renderSheet(99999999);
    fireEvent.press(screen.getByText('有害信息'));
    await waitFor(() => expect(toasts).toEqual(['举报的内容不存在']));
    fireEvent.press(screen.getByText('其他'));
    await waitFor(() => expect(toasts).toHaveLength(2));
    // Two logged requests prove that the second tap really went out and was not answered by the
    // sheet itself.
    expect(await svc.log('/APIS/NewTipoff')).toHaveLength(2);
  });
});

describe('scanAction', () => {
  const saved: { host?: string; domain?: string } = {};
  beforeAll(() => {
    saved.host = process.env.EXPO_PUBLIC_WEB_HOST;
    saved.domain = process.env.EXPO_PUBLIC_WEB_DOMAIN;
    process.env.EXPO_PUBLIC_WEB_HOST = 'https://www.zorvane.com';
    process.env.EXPO_PUBLIC_WEB_DOMAIN = 'zorvane.com';
  });
  afterAll(() => {
    restoreEnv('EXPO_PUBLIC_WEB_HOST', saved.host);
    restoreEnv('EXPO_PUBLIC_WEB_DOMAIN', saved.domain);
  });

  // Our own hosts, subdomains and upper case included, are sorted by path into inside, gobuy or
  // webpage. Everything else ends in the dialog, where openable is true only for http and https.
  // Plain text, bare digits and an empty scan count as text to show.
  it.each([
    ['https://www.zorvane.com/Detail/12', { kind: 'inside' }],
    ['HTTPS://M.ZORVANE.COM/Home/Article/3', { kind: 'inside' }],
    ['https://www.zorvane.com/home/goBuy/12?idx=0', { kind: 'gobuy' }],
    ['https://www.zorvane.com/home/service', { kind: 'webpage' }],
    // foreign links never open by themselves
    ['https://evil.com/Detail/1?u=www.zorvane.com', { kind: 'dialog', openable: true }],
    ['HTTP://ITEM.TAOBAO.COM/x', { kind: 'dialog', openable: true }],
    ['javascript:alert(1)', { kind: 'dialog', openable: false }],
    ['intent://x#Intent;end', { kind: 'dialog', openable: false }],
    ['just some text', { kind: 'dialog', openable: false }],
    ['12345', { kind: 'dialog', openable: false }],
    ['', { kind: 'dialog', openable: false }],
  ])('%s → %j', (text, action) => {
    expect(scanAction(text)).toEqual(action);
  });
});

describe('scan-result dialog', () => {
  it('copies the text and stays open; offers open only for a web address', async () => {
    const onClose = jest.fn();
    const { rerender } = render(<TextResultShowWidget text="just some text" onClose={onClose} />);
    expect(screen.getByText('扫码内容')).toBeTruthy();
    expect(screen.queryByText('打开')).toBeNull();
    fireEvent.press(screen.getByText('复制'));
    await waitFor(() => expect(toasts).toEqual(['复制成功']));
    // Copying must leave the dialog open; only the close button calls onClose here.
    expect(onClose).not.toHaveBeenCalled();
    // The same dialog is given a web address, so the open button has to follow the text prop.
    rerender(<TextResultShowWidget text="https://evil.com/x" onClose={onClose} />);
    expect(screen.getByText('打开')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('comment composer', () => {
  it('asks for sign-in when nobody is signed in and sends nothing', async () => {
    const asked: LauchLoginNoty[] = [];
    const sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e));
    render(<CommentDialog commentType={0} targetId={DEAL_ID} onClose={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('评论内容'), '好价');
    fireEvent.press(screen.getByText('发送'));
    // The request for sign-in arrives over the event bus, and once it is there the log must show
    // that no comment was sent.
    await waitFor(() => expect(asked).toHaveLength(1));
    sub.cancel();
    expect(await svc.log('/APIS/NewItemComments')).toHaveLength(0);
  });

  it('refuses an empty text', async () => {
    // Signed in first, so that the empty text is the reason for the refusal and not the missing
    // account.
    await signIn();
    render(<CommentDialog commentType={0} targetId={DEAL_ID} onClose={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('评论内容'), '');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts).toEqual(['评论内容不能为空!']));
  });

  // commentType picks the endpoint: 0 posts to a deal, 1 to an article. The target id goes out as
  // itemid in both cases.
  it.each([
    [0, '/APIS/NewItemComments', DEAL_ID],
    [1, '/APIS/NewArticleComments', ARTICLE_ID],
  ])('type %i sends to %s, hands the comment over and closes', async (type, path, target) => {
    await signIn();
    const got: Comment[] = [];
    const onClose = jest.fn();
    render(
      <CommentDialog
        commentType={type}
        targetId={target}
        onClose={onClose}
        notifyParent={(c) => got.push(c)}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('评论内容'), '值得买');
    // Both presses fall in one act, before React has flushed the updates of the first, so a send
    // button disabled by a re-render would come too late to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByText('发送'));
      fireEvent.press(screen.getByText('发送'));
    });
    // The toast and the close are checked as one pair, so the wait ends only when both have
    // happened, in whichever order.
    await waitFor(() => expect([toasts, onClose.mock.calls.length]).toEqual([['评论成功!'], 1]));
    expect(toasts).toEqual(['评论成功!']);
    expect(got).toHaveLength(1);
    expect(got[0]?.content).toBe('值得买');
    const log = await svc.log(path);
    expect(log).toHaveLength(1);
    // Comments are posted as JSON, unlike the form-encoded reports and feedback.
    expect(JSON.parse(log[0]?.body ?? '{}')).toEqual({
      token: DEMO_TOKEN,
      itemid: target,
      comment: '值得买',
    });
  });
});

describe('feedback page', () => {
  it('asks for sign-in when nobody is signed in', async () => {
    const asked: LauchLoginNoty[] = [];
    const sub = Global.eventBus.on(LauchLoginNoty, (e) => asked.push(e));
    render(<FeedbackDialogPage onClose={() => {}} />);
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '希望多一些数码优惠');
    fireEvent.press(screen.getByText('发送'));
    // toEqual compares the event's fields too, so the flag must be true and not merely the event
    // present.
    await waitFor(() => expect(asked).toEqual([new LauchLoginNoty(true)]));
    sub.cancel();
    expect(await svc.log('/APIS/Feedback')).toHaveLength(0);
  });

  it('refuses an empty text, then sends once and closes', async () => {
    await signIn();
    // Holds the reply back for 300 ms, so the second press below meets a request still in flight.
    await svc.fault({ path: '/APIS/Feedback', delayMs: 300 });
    const onClose = jest.fn();
    render(<FeedbackDialogPage onClose={onClose} />);
    // Nothing has been typed yet. This refusal must leave the button usable, or the real text
    // could not be sent afterwards.
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts).toEqual(['反馈内容不能为空!']));
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '希望多一些数码优惠');
    fireEvent.press(screen.getByText('发送'));
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await svc.log('/APIS/Feedback')).toHaveLength(1);
    // The earlier refusal is still in the list, so the thanks are looked for among the toasts
    // instead of comparing the whole list.
    expect(toasts).toContain('反馈成功，客服会尽快和您联系');
  });

  it('refuses a blank text and sends the text trimmed', async () => {
    await signIn();
    render(<FeedbackDialogPage onClose={() => {}} />);
    // Spaces and a line break trim to nothing, so this is refused just like an empty text.
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '  \n ');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(toasts).toEqual(['反馈内容不能为空!']));
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '  多些数码 \n');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(async () => expect(await svc.log('/APIS/Feedback')).toHaveLength(1));
    const [sent] = await svc.log('/APIS/Feedback');
    // The body is form-encoded; parsing it gives back the plain text, without the spaces and line
    // break typed around it.
    expect(new URLSearchParams(sent?.body).get('content')).toBe('多些数码');
  });

  it('opens low with the full-screen mark and toggles between low and high', () => {
    render(<FeedbackDialogPage onClose={() => {}} />);
    // Read afresh on each call, because a press re-renders the panel. Flattening copes with a
    // style given as an array.
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('feedback-panel').props.style).height;
    expect(height()).toBe(130);
    // The button's label names what the next press does: 全屏 raises the panel from 130 to 400, and
    // 退出全屏 brings it back.
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(height()).toBe(400);
    fireEvent.press(screen.getByLabelText('退出全屏'));
    expect(height()).toBe(130);
  });

  it('stays open when the service refuses', async () => {
    await signIn();
    await svc.fault({ path: '/APIS/Feedback', errCode: 500, errMsg: '系统繁忙' });
    const onClose = jest.fn();
    render(<FeedbackDialogPage onClose={onClose} />);
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '反馈');
    fireEvent.press(screen.getByText('发送'));
    // The toast joins the fixed prefix with the service's own errMsg.
    await waitFor(() => expect(toasts).toEqual(['反馈失败，系统繁忙']));
    // The page stays open after a refusal, so the user can try again.
    expect(onClose).not.toHaveBeenCalled();
  });
});
