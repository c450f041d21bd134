// Sharing a deal: what each target hands the kit, Weibo's picture file, and what the user hears.
import { render } from '@testing-library/react-native';

import { PrjConf } from '../../src/conf/prjconf';
import { DiscountListItem } from '../../src/models/discount';
import { type ShareParams, type SharePlatform } from '../../src/platform/sharekittypes';
import {
  DealShareSheet,
  releaseShare,
  shareParamsFor,
  shareTo,
  startShare,
} from '../../src/ui/discountdetailshare';
import { onToast } from '../../src/utility/toast';

/**
 * Success is the default outcome and survives the mockClear in beforeEach. Tests that need another
 * outcome, or one that stays pending, replace it for a single call.
 */
const mockShare = jest.fn(async (_p: SharePlatform, _params: ShareParams) => ({
  state: 'success' as const,
}));
jest.mock('../../src/platform/sharekit', () => ({
  ...jest.requireActual('../../src/platform/sharekittypes'),
  ShareKit: {
    share: (p: SharePlatform, params: ShareParams) => mockShare(p, params),
    // The path depends on the name alone, so two shares that ask for different names show
    // different paths in the download calls.
    pictureFile: (name: string) => '/docs/' + name,
    hidesWeibo: false,
    register: async () => undefined,
  },
}));
const mockDownload = jest.fn();
const mockRemove = jest.fn(async (_uri: string) => undefined);
jest.mock('../../src/utility/commontools', () => ({
  CommonTools: {
    downloadFile: (...a: unknown[]) => mockDownload(...a),
    removeFile: (uri: string) => mockRemove(uri),
  },
}));
jest.mock('../../src/utility/transport', () => ({
  ...jest.requireActual('../../src/utility/transport'),
  // Requests sent through the transport end in an error, so the values checked below cannot depend
  // on a reply from it. The picture takes another way, through CommonTools.
  send: async () => ({ kind: 'error', error: new Error('offline') }),
}));

const HOST = 'https://zw.example';
const toasts: string[] = [];
// The listener is added once for the whole file and keeps pushing into this array, which is why
// beforeEach empties the array instead of replacing it.
onToast((m) => toasts.push(m));

function deal(): DiscountListItem {
  const d = new DiscountListItem();
  d.ItemID = 123;
  d.TitleText = '好价笔';
  d.MainPic = '/upload/a.jpg';
  return d;
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_WEB_HOST = HOST;
  toasts.length = 0;
  mockShare.mockClear();
  // The reset also drops the return value set by the previous test, so a test that starts a share
  // has to say what the download gives.
  mockDownload.mockReset();
  mockRemove.mockClear();
});

describe('a share', () => {
  it('forms its values and downloads its own picture file, even when the service is down', async () => {
    mockDownload.mockResolvedValue({ uri: 'file:///docs/x.png', size: 9 });
    const a = startShare('123', deal());
    // A second share of the same deal is started so that the target files can be compared below.
    // Their names must differ, or one share could overwrite or remove the picture the other still
    // uses.
    startShare('123', deal());
    expect(a.link).toBe(`${HOST}/Detail/123`);
    expect(a.text).toBe(`好价笔  ${HOST}/Detail/123`);
    expect(a.mainPicture).toBe(`${HOST}/upload/a.jpg`);
    const relative = deal();
    relative.MainPic = 'upload/b.jpg';
    // With or without a leading slash, the picture path joins the host with exactly one slash.
    expect(startShare('123', relative).mainPicture).toBe(`${HOST}/upload/b.jpg`);
    expect(mockDownload.mock.calls[0]?.[0]).toBe(`${HOST}/home/shareimg/123`);
    expect(mockDownload.mock.calls[0]?.[1]).not.toBe(mockDownload.mock.calls[1]?.[1]);
    await expect(a.picture).resolves.toEqual({ uri: 'file:///docs/x.png', size: 9 });
  });

  // The targets differ in which picture they get. Weibo takes the local file, a WeChat chat takes
  // the deal's own picture by address, and the WeChat timeline and QQ take the generated share
  // image by address. QQ is also the one sent as an image instead of a web page.
  it.each([
    [
      'SinaWeibo',
      { contentType: 'webpage', videoUrl: `${HOST}/Detail/123`, imagePath: 'file:///p.png' },
    ],
    [
      'WeChatSession',
      { contentType: 'webpage', url: `${HOST}/Detail/123`, imageUrl: `${HOST}/upload/a.jpg` },
    ],
    [
      'WeChatTimeline',
      { contentType: 'webpage', url: `${HOST}/Detail/123`, imageUrl: `${HOST}/home/shareimg/123` },
    ],
    [
      'QQ',
      {
        contentType: 'image',
        titleUrl: `${HOST}/Detail/123`,
        imageUrl: `${HOST}/home/shareimg/123`,
        images: [`${HOST}/home/shareimg/123`],
      },
    ],
  ] as const)('%s gets %j with the text and title', (platform, expected) => {
    mockDownload.mockResolvedValue(undefined);
    const v = startShare('123', deal());
    expect(shareParamsFor(platform, v, 'file:///p.png')).toEqual({
      text: `好价笔  ${HOST}/Detail/123`,
      title: '好价笔',
      ...expected,
    });
  });

  it('Weibo waits for the picture and hands the kit the file; the outcome is told', async () => {
    let done: (f: unknown) => void = () => undefined;
    // The download is left pending with its resolver kept in done, so the test chooses the moment
    // the picture arrives.
    mockDownload.mockReturnValue(new Promise((r) => (done = r)));
    const v = startShare('123', deal());
    const sharing = shareTo('SinaWeibo', v);
    // Every promise job the share can run without the picture has run.
    await new Promise((r) => setImmediate(r));
    expect(mockShare).not.toHaveBeenCalled();
    done({ uri: 'file:///docs/shareimg-123.png', size: 10 });
    await sharing;
    expect(mockShare.mock.calls[0]?.[1].imagePath).toBe('file:///docs/shareimg-123.png');
    expect(toasts).toEqual(['分享成功']);
  });

  it('lets the picture file go when the sheet is done with, once the kit has had it', async () => {
    mockDownload.mockResolvedValue({ uri: 'file:///docs/shareimg-123.png', size: 10 });
    let finish: (r: { state: 'success' }) => void = () => undefined;
    // The kit's answer is held back through finish. Releasing the share in that state must leave
    // the file in place, because the kit may still be reading it, and the removal follows once the
    // share has ended.
    mockShare.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const v = startShare('123', deal());
    const sharing = shareTo('SinaWeibo', v);
    await new Promise((r) => setImmediate(r));
    const released = releaseShare(v);
    await new Promise((r) => setImmediate(r));
    expect(mockRemove).not.toHaveBeenCalled();
    finish({ state: 'success' });
    await sharing;
    await released;
    expect(mockRemove.mock.calls).toEqual([['file:///docs/shareimg-123.png']]);
  });

  it('a sheet closed without a share lets its downloaded picture go too', async () => {
    mockDownload.mockResolvedValue({ uri: 'file:///docs/shareimg-9.png', size: 10 });
    const v = startShare('123', deal());
    const sheet = render(<DealShareSheet values={v} showWeibo onClose={() => undefined} />);
    // Closing is shown by the values going from a share to null while the sheet stays mounted, so
    // the clean-up has to react to that change and not just to an unmount.
    sheet.rerender(<DealShareSheet values={null} showWeibo onClose={() => undefined} />);
    await new Promise((r) => setImmediate(r));
    expect(mockRemove.mock.calls).toEqual([['file:///docs/shareimg-9.png']]);
  });

  it('registers the kit with the QQ app key of the build, and no secrets', () => {
    process.env.EXPO_PUBLIC_QQ_APPKEY = 'qq-key-1';
    try {
      // The settings are read after the variable is set, so they must be worked out on access. The
      // finally block removes the key again to keep it out of later tests.
      const s = PrjConf.shareKitSettings;
      expect(s.qq.appKey).toBe('qq-key-1');
      expect([s.wechat.appSecret, s.weibo.appSecret]).toEqual(['', '']);
    } finally {
      delete process.env.EXPO_PUBLIC_QQ_APPKEY;
    }
  });

  it('Weibo without its picture shares nothing and says so', async () => {
    mockDownload.mockResolvedValue(undefined);
    // An undefined download result stands for a failed picture. Weibo depends on the file and
    // stops there, while QQ in the next test shares with the same result because it sends an
    // address.
    await shareTo('SinaWeibo', startShare('123', deal()));
    expect(mockShare).not.toHaveBeenCalled();
    expect(toasts).toEqual(['分享图片下载失败，请稍后重试']);
  });

  it.each([
    ['cancel', '已取消分享'],
    ['fail', '分享失败'],
    ['copied', '链接已复制，快去粘贴分享吧'],
  ] as const)('an outcome %s is told as %s', async (state, text) => {
    mockDownload.mockResolvedValue(undefined);
    // The recorder's type knows just the success state, so the cast lets the other outcomes
    // through.
    mockShare.mockResolvedValueOnce({ state } as never);
    await shareTo('QQ', startShare('123', deal()));
    expect(toasts).toEqual([text]);
  });
});
