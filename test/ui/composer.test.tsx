// The two composers' send against the stand-in over real HTTP: the checks, the hints in their
// order, the progress of the bytes as they go, the uploads' parts, the body in its key order, and
// every way a send can stop without losing the draft. Then the page: one send per tap.
import { Blob } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThirdpartSearchInfo } from '../../src/models/discount';
import { PostModel } from '../../src/models/post';
import { UserInfo } from '../../src/models/userinfo';
import {
  MediaPicker,
  mediaPickerDriver,
  type PickedMedia,
} from '../../src/platform/mediapicker.web';
import {
  ComposerTexts,
  type ProcessSink,
  sendPicturePost,
  sendVideoPost,
} from '../../src/ui/composerlogic';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { NewPostPage } from '../../src/ui/newpostpage';
import { pickProduct } from '../../src/ui/searchresultlogic';
import { uploadedId } from '../../src/utility/postsapi';
import { UserTools } from '../../src/utility/usertools';
import { recordSignIns, recordToasts } from '../support/heard';
import { DEMO_TOKEN, startService, type TestService } from '../support/service';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let svc: TestService;
const toasts = recordToasts();
const signIns = recordSignIns();

beforeAll(async () => {
  svc = await startService();
});
afterAll(async () => {
  // Closes the server so that its open port does not keep the test process running.
  await svc.close();
});
/** A fresh stand-in and the demo user signed in, for each test of the calling block. */
function freshStart(): void {
  // Registered inside whichever describe block calls freshStart. The block on upload ids does
  // without, as it makes no request.
  beforeEach(async () => {
    // Tests count logged requests exactly and set faults with no limit on their number, so neither
    // may carry over into the next test.
    await svc.reset();
    toasts.length = 0;
    signIns.length = 0;
    // An answer queued for the picker but not used would otherwise be handed to the next test.
    mediaPickerDriver.clear();
    await signIn(DEMO_TOKEN);
  });
}

/**
 * Takes the token as a parameter so that a test can store a user whose token the service refuses.
 */
async function signIn(token: string): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = 10001;
  u.Token = token;
  await UserTools.saveUserInfo(u);
}

/**
 * A JPEG as far as anyone here reads it (the stand-in looks at its first bytes), large enough
 * that its bytes go out in several writes.
 */
function jpegPicture(name: string, seed: number): PickedMedia {
  // 60,000 bytes of one value; a different seed gives each picture different content. The size
  // matters for the progress test, which needs more than two steps per picture.
  const bytes = Buffer.alloc(60_000, seed);
  // The first four bytes are overwritten with the start of a JPEG, which is as far as the check of
  // the format goes here.
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(bytes);
  return {
    uri: 'blob:' + name,
    name,
    type: 'image/jpeg',
    file: new Blob([bytes], { type: 'image/jpeg' }) as never,
  };
}

/** A picture the browser would have to draw again to make a JPEG of; here it cannot. */
const pngPicture: PickedMedia = {
  uri: 'blob:two.png',
  name: 'two.png',
  type: 'image/png',
  file: new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }) as never,
};

/**
 * A real clip, read once when the module loads. Its name and type have to arrive at the service
 * unchanged, as the video test checks.
 */
const clip: PickedMedia = {
  uri: 'blob:VID_0001.mp4',
  name: 'VID_0001.mp4',
  type: 'video/mp4',
  file: new Blob([readFileSync(path.join(__dirname, '../../devservice/media/clip1.mp4'))], {
    type: 'video/mp4',
  }) as never,
};

/** What the send showed on its dialog, in order. */
function recordingDialog() {
  // Texts and dialog changes share one list, so their order among each other can be checked. The
  // progress values are kept apart because their number depends on how the bytes are written out.
  const events: string[] = [];
  const values: number[] = [];
  const sink: ProcessSink = {
    show: () => events.push('show'),
    close: () => events.push('close'),
    setHintText: (t) => events.push(t),
    setbshowIndicate: (b) => events.push(b ? 'bar' : 'spinner'),
    setCurProcessValue: (v) => values.push(v),
  };
  return {
    sink,
    events,
    values,
    // Drops the four words the sink itself adds, which leaves the texts. The exact lists below
    // rely on no hint being equal to one of those words.
    hints: () => events.filter((e) => !['show', 'close', 'bar', 'spinner'].includes(e)),
  };
}

/**
 * A product as the search returns it, turned into the item a post carries. The price '29.90'
 * becomes the number 29.9, the numeric id becomes the text '600000000013', and the 2 passed along
 * comes out as ItemShopType.
 */
const taobaoItem = () =>
  pickProduct(
    ThirdpartSearchInfo.fromJson({
      ThirdpartGoodsId: 600000000013,
      Title: '保温杯 大容量',
      MainPic: '//img.example/cup.png',
      FinalPrice: '29.90',
      ItemUrl: '//item.taobao.com/item.htm?id=600000000013',
    }),
    2,
  ).item;

/**
 * Asks the service directly, without the app's own API layer, so the test sees what was stored and
 * not what the client believes it sent.
 */
async function newestPost(): Promise<PostModel> {
  const res = await fetch(svc.url + '/APIS/Posts', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'lasttime=-1&itemcount=5&token=' + DEMO_TOKEN,
  });
  const env = (await res.json()) as { Result: unknown[] };
  // The first entry is taken as the newest, which holds as long as the feed puts new posts at its
  // head.
  return PostModel.fromJson(env.Result[0]);
}

describe('the picture post', () => {
  freshStart();
  it('uploads each picture with its progress, then posts the body in its key order', async () => {
    const d = recordingDialog();
    const draft = {
      text: '[@Tom:12] 这个杯子 #好物# ',
      pictures: [jpegPicture('a.jpg', 1), jpegPicture('b.jpg', 2)],
      relateItem: taobaoItem(),
    };
    // The result tells the page what to do with the draft: 'sent' means it is done with, while
    // 'kept' and 'signin' mean the post did not go out.
    expect(await sendPicturePost(draft, d.sink, MediaPicker)).toBe('sent');
    expect(d.hints()).toEqual([
      '发表中，请稍后...',
      '上传第1 张图片中 ...',
      '处理第1 张图片中 ...',
      '上传第2 张图片中 ...',
      '处理第2 张图片中 ...',
      '提交中...',
    ]);
    // The text is set before the dialog is shown, so it does not open with an old or empty hint.
    expect(d.events.slice(0, 3)).toEqual(['发表中，请稍后...', 'show', 'bar']);
    // The bar gives way to the spinner before the final request, which has no progress to report.
    expect(d.events.slice(-3)).toEqual(['spinner', '提交中...', 'close']);
    expect(toasts).toEqual(['发表成功']);
    // Each picture starts at 0 and climbs with its bytes to all of them.
    const runs = d.values
      .join(' ')
      .split(/ ?\b0 /)
      .filter(Boolean);
    // The values are joined and cut at each plain 0: "0 0.4 1 0 0.7 1" gives "0.4 1" and "0.7 1".
    // A value such as 0.4 is not cut, because its 0 is followed by a point and not a space.
    expect(runs).toHaveLength(2);
    for (const run of runs) {
      const v = run.split(' ').map(Number);
      // More than two values after the leading 0, so a jump straight from nothing to finished does
      // not count as progress.
      expect(v.length).toBeGreaterThan(2);
      // Compared with a sorted copy, so the values may repeat but not fall. The spread is needed
      // because sort changes the array it is called on.
      expect(v).toEqual([...v].sort((a, b) => a - b));
      expect(v[v.length - 1]).toBe(1);
    }

    const uploads = await svc.log('/APIS/UploadPostImg');
    expect(uploads.map((u) => u.url)).toEqual([
      '/APIS/UploadPostImg?Token=' + DEMO_TOKEN,
      '/APIS/UploadPostImg?Token=' + DEMO_TOKEN,
    ]);
    const names = uploads.map((u) => /file=<file (\S+) (\S+) \d+ bytes>/.exec(u.body)!.slice(1));
    expect(names.map(([, type]) => type)).toEqual(['image/jpeg', 'image/jpeg']);
    // Two pictures of one post must be uploaded under different names.
    expect(new Set(names.map(([name]) => name)).size).toBe(2);

    const [post] = await svc.log('/APIS/NewContentPost');
    expect(post!.contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(post!.body);
    // JSON.parse keeps these keys in the order they had in the text, so comparing the key lists
    // checks the order in which the body was written.
    expect(Object.keys(body)).toEqual(['token', 'postcontent']);
    expect(Object.keys(body.postcontent)).toEqual([
      'PostId',
      'Desc',
      'Pics',
      'ItemTitel',
      'ItemDesc',
      'ItemShopType',
      'ItemUrl',
      'ItemMainPic',
      'ItemPrice',
      'ItemId',
    ]);
    expect(body.postcontent).toMatchObject({
      PostId: null,
      Desc: draft.text,
      ItemShopType: 2,
      ItemPrice: 29.9,
      ItemId: '600000000013',
    });
    // The post refers to its pictures by addresses built around the uploaded ids, not by the local
    // blob addresses in the draft.
    expect(body.postcontent.Pics).toEqual([
      expect.stringMatching(/^\/Home\/PostImage\?id=\d+$/),
      expect.stringMatching(/^\/Home\/PostImage\?id=\d+$/),
    ]);

    // The new post heads the feed, with its pictures served back.
    const top = await newestPost();
    expect(top.Content).toBe(draft.text);
    expect(top.Picurl).toHaveLength(2);
    // fetch needs a complete address here, so the model must have put the service's own in front
    // of the stored path.
    const pic = await fetch(top.Picurl[0]!);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
  });

  it('posts without pictures and without an item: an empty list and null item keys', async () => {
    const d = recordingDialog();
    expect(await sendPicturePost({ text: '只有文字', pictures: [] }, d.sink, MediaPicker)).toBe(
      'sent',
    );
    expect(d.hints()).toEqual(['发表中，请稍后...', '提交中...']);
    const body = JSON.parse((await svc.log('/APIS/NewContentPost'))[0]!.body);
    // toEqual tells null from a missing key, so all the item keys have to be present, with null as
    // their value.
    expect(body.postcontent).toEqual({
      PostId: null,
      Desc: '只有文字',
      Pics: [],
      ItemTitel: null,
      ItemDesc: null,
      ItemShopType: null,
      ItemUrl: null,
      ItemMainPic: null,
      ItemPrice: null,
      ItemId: null,
    });
  });

  it.each([
    ['refused', { errCode: 530, errMsg: '图片格式不支持' }],
    ['answered with another status', { status: 500 }],
    ['answered with no envelope', { nonJson: true }],
  ])(
    'stops at a second picture %s: the dialog closes and no post goes out',
    async (_what, fault) => {
      // skip lets the first upload through and makes the second fail, so the send stops with one
      // picture already at the service.
      await svc.fault({ path: '/APIS/UploadPostImg', skip: 1, ...fault });
      const d = recordingDialog();
      const pictures = [jpegPicture('a.jpg', 1), jpegPicture('b.jpg', 2), jpegPicture('c.jpg', 3)];
      expect(await sendPicturePost({ text: '三张图', pictures }, d.sink, MediaPicker)).toBe('kept');
      // The second picture's bytes do go out, so both of its hints appear; nothing is shown for
      // the third.
      expect(d.hints()).toEqual([
        '发表中，请稍后...',
        '上传第1 张图片中 ...',
        '处理第1 张图片中 ...',
        '上传第2 张图片中 ...',
        '处理第2 张图片中 ...',
      ]);
      expect(d.events[d.events.length - 1]).toBe('close');
      expect(toasts).toEqual(['第2张图片上传失败']);
      // The good upload and the failed one. A third entry would mean the send had gone on after
      // the failure.
      expect(await svc.log('/APIS/UploadPostImg')).toHaveLength(2);
      expect(await svc.log('/APIS/NewContentPost')).toHaveLength(0);
    },
  );

  it('stops at a picture that cannot be made a JPEG, before sending it', async () => {
    const d = recordingDialog();
    const pictures = [jpegPicture('a.jpg', 1), pngPicture];
    expect(await sendPicturePost({ text: '图', pictures }, d.sink, MediaPicker)).toBe('kept');
    expect(toasts).toEqual(['第2张图片上传失败']);
    // Just the first picture was sent: the second fails while it is being prepared, before its
    // request is made.
    expect(await svc.log('/APIS/UploadPostImg')).toHaveLength(1);
    expect(await svc.log('/APIS/NewContentPost')).toHaveLength(0);
  });

  it('asks for sign-in when an upload finds the sign-in expired, and keeps the draft', async () => {
    // A user is stored, so the check for a guest passes and it is the service that turns the token
    // down.
    await signIn('token-that-expired');
    const d = recordingDialog();
    const r = await sendPicturePost(
      { text: '图', pictures: [jpegPicture('a.jpg', 1)] },
      d.sink,
      MediaPicker,
    );
    // Distinct from 'kept', so the caller can tell an expired sign-in from an upload that simply
    // failed.
    expect(r).toBe('signin');
    expect(d.events[d.events.length - 1]).toBe('close');
    expect(signIns).toEqual([true]);
    expect(toasts).toEqual(['登录失效，请重新登录！']);
    expect(await svc.log('/APIS/NewContentPost')).toHaveLength(0);
  });

  it.each([
    ['another status', { status: 500 }, '发表失败'],
    ['no reply it can read', { nonJson: true }, '发表失败'],
    [
      'a refusal meant for the user',
      { errCode: 530, errMsg: '内容含有敏感词' },
      '发表失败，内容含有敏感词',
    ],
  ])('says so after %s of the post itself and keeps the draft', async (_what, fault, toast) => {
    // No pictures in this draft, so the request that fails is the post itself.
    await svc.fault({ path: '/APIS/NewContentPost', ...fault });
    const d = recordingDialog();
    expect(await sendPicturePost({ text: '文字', pictures: [] }, d.sink, MediaPicker)).toBe('kept');
    expect(d.events[d.events.length - 1]).toBe('close');
    // A refusal with errCode 530 adds the service's message to the toast. A bad status or an
    // unreadable reply has none to show and gives the short text.
    expect(toasts).toEqual([toast]);
  });

  it.each([
    ['a blank text', '  \n ', ComposerTexts.emptyText],
    ['an empty text', '', ComposerTexts.emptyText],
  ])('sends nothing for %s', async (_what, text, toast) => {
    const d = recordingDialog();
    expect(
      await sendPicturePost({ text, pictures: [jpegPicture('a.jpg', 1)] }, d.sink, MediaPicker),
    ).toBe('kept');
    expect(toasts).toEqual([toast]);
    // The text is checked before the dialog is touched, so nothing flashes up. The draft does hold
    // a picture, and it must not be uploaded either.
    expect(d.events).toEqual([]);
    expect(await svc.log('/APIS/UploadPostImg')).toHaveLength(0);
  });

  it('asks a guest to sign in and sends nothing', async () => {
    // Undoes the sign-in that freshStart made for this test.
    await UserTools.deleteUserInfo();
    const d = recordingDialog();
    expect(await sendPicturePost({ text: '文字', pictures: [] }, d.sink, MediaPicker)).toBe(
      'signin',
    );
    expect(signIns).toEqual([true]);
    expect(await svc.log('/APIS/NewContentPost')).toHaveLength(0);
  });
});

describe('the video post', () => {
  freshStart();
  it('uploads the clip under its own name and type, then posts its id as a number', async () => {
    const d = recordingDialog();
    expect(await sendVideoPost({ text: '开箱', video: clip }, d.sink, MediaPicker)).toBe('sent');
    // Unlike pictures, a video has a hint of its own for the finished upload before the post is
    // submitted.
    expect(d.hints()).toEqual([
      '发表中，请稍后...',
      '上传视频中 ...',
      '处理视频中 ...',
      '视频上传完毕',
      '提交中...',
    ]);
    expect(d.values[d.values.length - 1]).toBe(1);
    const [up] = await svc.log('/APIS/UploadPostVideo');
    expect(up!.url).toBe('/APIS/UploadPostVideo?Token=' + DEMO_TOKEN);
    // The clip keeps the name and type it was picked with.
    expect(up!.body).toMatch(/^multipart: file=<file VID_0001\.mp4 video\/mp4 \d+ bytes>$/);
    const body = JSON.parse((await svc.log('/APIS/NewVideoPost'))[0]!.body);
    // The same shape as a picture post, with VideoId in the place of Pics.
    expect(Object.keys(body.postcontent)).toEqual([
      'PostId',
      'Desc',
      'VideoId',
      'ItemTitel',
      'ItemDesc',
      'ItemShopType',
      'ItemUrl',
      'ItemMainPic',
      'ItemPrice',
      'ItemId',
    ]);
    // The upload's id is handled as text elsewhere (see the cases for uploadedId), so it has to be
    // converted before it goes into the body.
    expect(typeof body.postcontent.VideoId).toBe('number');
    const top = await newestPost();
    // The feed's address for the clip is built from the id that was posted, which ties the post to
    // this upload.
    expect(top.VideoUrl).toMatch(new RegExp(`/media/upload/${body.postcontent.VideoId}\\.mp4$`));
  });

  it.each([
    ['refused', { errCode: 530, errMsg: '视频格式不支持' }],
    ['answered with another status', { status: 500 }],
    ['answered with no envelope', { nonJson: true }],
  ])('never posts without its video when the upload is %s', async (_what, fault) => {
    await svc.fault({ path: '/APIS/UploadPostVideo', ...fault });
    const d = recordingDialog();
    expect(await sendVideoPost({ text: '开箱', video: clip }, d.sink, MediaPicker)).toBe('kept');
    expect(d.events[d.events.length - 1]).toBe('close');
    expect(toasts).toEqual(['视频上传失败']);
    // A failed upload must end the send; a post without its clip would be published with nothing
    // to play.
    expect(await svc.log('/APIS/NewVideoPost')).toHaveLength(0);
  });

  it.each([
    ['text but no video', '开箱', undefined, '请选择或拍摄一个视频'],
    ['a video but no text', ' ', clip, '内容不能为空'],
  ])('sends nothing with %s', async (_what, text, video, toast) => {
    const d = recordingDialog();
    expect(await sendVideoPost({ text, video }, d.sink, MediaPicker)).toBe('kept');
    expect(toasts).toEqual([toast]);
    // Both checks come before the upload, so a missing text does not cost the user a finished
    // video transfer.
    expect(await svc.log('/APIS/UploadPostVideo')).toHaveLength(0);
  });
});

describe('an upload id', () => {
  // Accepted are whole numbers written in plain digits, given as number or text, with blanks
  // around them removed. '12abc' and '1e3' are in the table because parseInt would read the first
  // as 12 and Number the second as 1000. The negative -1 does not count as an id.
  it.each([
    ['70001', '70001'],
    [70001, '70001'],
    [' 5 ', '5'],
    ['-1', undefined],
    [-1, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1e3', undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('read from %p is %p', (result, id) => {
    expect(uploadedId(result)).toBe(id);
  });
});

describe('NewPostPage', () => {
  freshStart();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Home = () => <Text>home</Text>;
  function App() {
    // navigationRef has to be attached to this container, as Nav.push works through it. In this
    // block navigation is real, not mocked.
    return (
      <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
        <Stack.Navigator initialRouteName="HomePage">
          <Stack.Screen name="HomePage" component={Home} />
          <Stack.Screen
            name="NewPostPage"
            component={NewPostPage}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  async function openComposer(): Promise<void> {
    render(<App />);
    // The container must be mounted before Nav.push is called, or there is nothing to navigate in.
    await screen.findByText('home');
    act(() => Nav.push('NewPostPage'));
    await screen.findByText('分享好物');
  }

  it('sends once however often "发表" is tapped, and closes after the post', async () => {
    await openComposer();
    // Queued before the press, because the picker takes its answer when the page asks for media.
    mediaPickerDriver.answer({ kind: 'picked', media: [jpegPicture('a.jpg', 4)] });
    fireEvent.press(screen.getByLabelText('添加图片'));
    // The picked photo arrives asynchronously; pressing "发表" earlier would send the post without
    // it.
    await waitFor(() => expect(screen.getAllByTestId('post-photo')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('post-text'), '好物');
    fireEvent.press(screen.getByText('发表'));
    fireEvent.press(screen.getByText('发表'));
    // Nothing is awaited between the three taps, so the second and third come while the first send
    // is under way.
    fireEvent.press(screen.getByText('发表'));
    await screen.findByText('home');
    expect(toasts).toEqual(['发表成功']);
    // The log is read after the success toast, and must hold one upload and one post for the three
    // taps.
    expect(await svc.log('/APIS/UploadPostImg')).toHaveLength(1);
    expect(await svc.log('/APIS/NewContentPost')).toHaveLength(1);
  });

  it('keeps the draft after a failed picture, and asks before it is left', async () => {
    // No limit on the number of failures: the upload would fail again however often it was tried
    // in this test.
    await svc.fault({ path: '/APIS/UploadPostImg', status: 500 });
    await openComposer();
    mediaPickerDriver.answer({ kind: 'picked', media: [jpegPicture('a.jpg', 5)] });
    fireEvent.press(screen.getByLabelText('添加图片'));
    await waitFor(() => expect(screen.getAllByTestId('post-photo')).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('post-text'), '好物');
    fireEvent.press(screen.getByText('发表'));
    await waitFor(() => expect(toasts).toEqual(['第1张图片上传失败']));
    // The progress dialog has to be gone, or it would cover the draft the user wants to go on
    // with.
    expect(screen.queryByTestId('process-dialog')).toBeNull();
    expect(screen.getAllByTestId('post-photo')).toHaveLength(1);
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('放弃编辑吗?');
    // The dialog's own "取消" comes after the header's.
    fireEvent.press(screen.getAllByText('取消')[1]!);
    // Staying closes the question and leaves the composer open; the next two lines leave it for
    // good.
    expect(screen.queryByText('放弃编辑吗?')).toBeNull();
    expect(screen.getByText('分享好物')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(await screen.findByText('放弃'));
    await screen.findByText('home');
  });

  it('leaves an empty draft without asking', async () => {
    await openComposer();
    // Nothing was typed or picked, so leaving loses nothing and the question is skipped.
    fireEvent.press(screen.getByText('取消'));
    await screen.findByText('home');
  });

  it('takes no more than nine pictures and drops the add tile at nine', async () => {
    await openComposer();
    // Two more than the limit, in one answer from the picker: the page has to cut the list itself,
    // keeping 9 of 11 and telling the user.
    const many = Array.from({ length: 11 }, (_, i) => jpegPicture(`p${i}.jpg`, i));
    mediaPickerDriver.answer({ kind: 'picked', media: many });
    fireEvent.press(screen.getByLabelText('添加图片'));
    await waitFor(() => expect(screen.getAllByTestId('post-photo')).toHaveLength(9));
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    expect(toasts).toEqual(['最多只能选择9张照片']);
    // Removing one brings the number to 8, below the limit, and the tile for adding has to come
    // back.
    fireEvent.press(screen.getByLabelText('删除第3张图片'));
    expect(screen.getAllByTestId('post-photo')).toHaveLength(8);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });
});
