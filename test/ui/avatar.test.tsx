// The profile picture: picked through the sheet, cut to its centre square, sent as a 200 × 200
// PNG to the stand-in, shown at once and saved with the profile when the page is left.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserInfo } from '../../src/models/userinfo';
import { centreSquare } from '../../src/platform/avatarpicture';
import { mediaPickerDriver } from '../../src/platform/mediapicker.web';
import { Nav, navigationRef, type RootStackParamList } from '../../src/ui/navigation';
import { ProfileSetting, ProfileSettingTexts } from '../../src/ui/profilesetting';
import { UserTools } from '../../src/utility/usertools';
import {
  decodePng,
  encodePng,
  installCanvas,
  paint,
  type Picture,
  pixelAt,
} from '../support/canvas';
import { recordToasts } from '../support/heard';
import { DEMO_TOKEN, standIn } from '../support/service';

// The browser build's image manipulator, drawing on the canvas stand-in.
jest.mock('expo-image-manipulator/src/NativeImageManipulatorModule', () =>
  jest.requireActual('expo-image-manipulator/src/NativeImageManipulatorModule.web'),
);

const svc = standIn();
let uninstall: () => void;
/**
 * The test reads this one array throughout, so it is emptied by setting its length to 0. Rebinding
 * it would lose the array that the recorder fills.
 */
const toasts = recordToasts();

beforeAll(async () => {
  uninstall = installCanvas();
});
afterAll(async () => {
  uninstall();
});
beforeEach(async () => {
  await AsyncStorage.clear();
  mediaPickerDriver.clear();
  toasts.length = 0;
  // The profile starts with an empty "Avarta", so a value found there later can only come from the
  // upload under test.
  await UserTools.saveUserInfo(
    UserInfo.fromJson({
      Token: DEMO_TOKEN,
      UserId: 10001,
      UserName: '13800138000',
      DisplayName: '省钱小狐',
      Desc: '帮你省钱',
      Avarta: '',
    }),
  );
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Under = () => <Text>under</Text>;

/**
 * Mounts a two-screen stack that starts on HomePage, then pushes the profile page on top, so that
 * going back has somewhere to land. It resolves once the nickname field holds the stored name. The
 * profile is read asynchronously, and a test that typed or left earlier would race that read.
 */
async function open(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={Nav.onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Under} />
        <Stack.Screen name="ProfileSetting" component={ProfileSetting} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => Nav.push('ProfileSetting'));
  await waitFor(() => expect(screen.getByLabelText('昵称').props.value).toBe('省钱小狐'));
}

const onTop = () => navigationRef.getCurrentRoute()?.name;
const back = () => act(() => navigationRef.goBack());

const RED = [230, 30, 30] as const;
const GREEN = [30, 200, 60] as const;
const BLUE = [30, 60, 230] as const;
const YELLOW = [250, 220, 0] as const;

/**
 * A picture whose centre square is green with a yellow mark in its middle, and whose two ends
 * beyond that square (left and right, or top and bottom) are red and blue.
 */
function banded(width: number, height: number): Picture {
  // The bands follow the app's own square, while the mark is placed from the raw width and height,
  // so the two checks do not lean on the same sum. For 300 × 180 the centre square is 180 wide and
  // starts at x = 60: columns 0 to 59 are red and 240 to 299 blue.
  const sq = centreSquare(width, height);
  const [cx, cy] = [width / 2, height / 2];
  return paint(width, height, (x, y) => {
    if (x < sq.originX || y < sq.originY) return RED;
    if (x >= sq.originX + sq.width || y >= sq.originY + sq.height) return BLUE;
    // Adding 0.5 measures from the pixel's middle, which keeps the mark symmetric. With cx = 150
    // it covers columns 138 to 161, 24 in all.
    return Math.abs(x + 0.5 - cx) < 12 && Math.abs(y + 0.5 - cy) < 12 ? YELLOW : GREEN;
  });
}

/**
 * Builds the answer the picker driver gives for a chosen file. A Picture is encoded to PNG first.
 * Raw bytes go in untouched and without a size, yet still labelled image/png, which is how a
 * broken file is made. With `sized` false the width and height are left out, so the page has to
 * manage without them.
 */
function pictureFile(p: Picture | Uint8Array<ArrayBuffer>, name: string, sized = true) {
  const bytes = p instanceof Uint8Array ? p : encodePng(p);
  const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  const size = sized && !(p instanceof Uint8Array) ? { width: p.width, height: p.height } : {};
  return { kind: 'picked' as const, media: [{ uri, name, ...size }] };
}

/**
 * Opens the sheet from the avatar and presses the gallery row. The async act lets promise work
 * started by the press run on, but the upload may still be under way when this returns, so callers
 * wait for a toast or a logged request. The driver's answer must be queued before the call.
 */
async function pickFromGallery(): Promise<void> {
  fireEvent.press(screen.getByLabelText('更换头像'));
  const row = await screen.findByText('从相册选择');
  await act(async () => fireEvent.press(row));
}

/**
 * Scaling blends neighbouring pixels, so each colour channel may be off by up to 40, while alpha
 * must be exactly 255. The four colours stay distinct under that margin: green and yellow differ
 * by 220 in red, green and blue by 140 in green.
 */
const near = (got: number[], want: readonly number[]) =>
  got.slice(0, 3).every((v, i) => Math.abs(v - want[i]!) <= 40) && got[3] === 255;

it.each([
  ['a wide photo', 300, 180, true],
  ['a tall photo whose size the picker did not tell', 180, 320, false],
])(
  '%s goes out as a 200 × 200 PNG of its centre, is shown and is saved as "Avarta"',
  async (_what, width, height, sized) => {
    await open();
    mediaPickerDriver.answer(pictureFile(banded(width, height), 'IMG_0001.png', sized));
    await pickFromGallery();
    // This toast marks the end of the upload. The checks below read the screen and the request log
    // without waiting, so they depend on it.
    await waitFor(() => expect(toasts).toContain('上传成功'));
    expect(screen.queryByText('从相册选择')).toBeNull();
    // The new picture shows at once, before anything is saved.
    expect(JSON.stringify(screen.toJSON())).toMatch(/\/uploads\/img\/\d+\.png/);

    const [sent] = await svc.log('/ImgaeProcess/UploadImg');
    expect(sent?.url).toBe('/ImgaeProcess/UploadImg');
    expect(sent?.contentType).toMatch(/^multipart\/form-data/);
    // One part, no token: only the picture.
    expect(sent?.body).toMatch(/^multipart: file=<file avatar\.png image\/png \d+ bytes>$/);

    // Leaving the page is what triggers the save. The log is read just once after HomePage
    // appears, so the test also demands that the save reaches the service before the page goes.
    back();
    await waitFor(() => expect(onTop()).toBe('HomePage'));
    const [saved] = await svc.log('/APIS/UpdateUserInfo');
    // A missing request or field turns into an empty string, which then fails the pattern below
    // with a readable message.
    const avatar = new URLSearchParams(saved?.body).get('Avarta') ?? '';
    expect(avatar).toMatch(new RegExp('^' + svc.url + '/uploads/img/\\d+\\.png$'));
    expect((await UserTools.getUserInfo()).Avarta).toBe(avatar);

    const stored = await fetch(avatar);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // The picture is fetched back from the saved address, so the pixels checked are the ones the
    // service stored, not a copy held by the page.
    const out = decodePng(new Uint8Array(await stored.arrayBuffer()));
    expect([out.width, out.height]).toEqual([200, 200]);
    // Nothing of the ends beyond the square: every edge pixel is the square's green.
    for (let i = 0; i < 200; i += 3)
      for (const [x, y] of [
        [i, 0],
        [i, 199],
        [0, i],
        [199, i],
      ] as const)
        expect(near(pixelAt(out, x, y), GREEN)).toBe(true);
    // The mark sits in the middle.
    expect(near(pixelAt(out, 100, 100), YELLOW)).toBe(true);
    // The 180-pixel square is enlarged to 200, so the 24-pixel mark grows to about 27 and spans
    // rows 87 to 113. Row 80 must therefore be green again, which shows that the mark kept its
    // scale.
    expect(near(pixelAt(out, 100, 80), GREEN)).toBe(true);
  },
);

// A refusal in the service's envelope shows its own message behind a prefix. A failed status and
// an unreadable reply both end in the same network message.
it.each([
  ['a refusal', { errCode: 530, errMsg: '图片不能超过5MB' }, '上传失败，图片不能超过5MB'],
  ['a failed status', { status: 500 }, '服务器不可用，请检查网络连接！'],
  ['a reply that is no envelope', { nonJson: true }, '服务器不可用，请检查网络连接！'],
])('after %s the old picture stays and the page can be left at once', async (_w, fault, text) => {
  await svc.fault({ path: '/ImgaeProcess/UploadImg', ...fault });
  await open();
  mediaPickerDriver.answer(pictureFile(banded(120, 90), 'a.png'));
  await pickFromGallery();
  // Comparing the whole list also proves that the failure is told once and that no success toast
  // joins it.
  await waitFor(() => expect(toasts).toEqual([text]));
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  // Nothing changed, so nothing is saved.
  expect(await svc.log('/APIS/UpdateUserInfo')).toEqual([]);
  expect((await UserTools.getUserInfo()).Avarta).toBe('');
});

it('a picture that cannot be read is not sent and leaves the page usable', async () => {
  await open();
  // Plain text bytes under a PNG name: the picker succeeds, and the failure comes only when the
  // page tries to read the picture.
  mediaPickerDriver.answer(pictureFile(new TextEncoder().encode('not a picture'), 'x.png'));
  await pickFromGallery();
  await waitFor(() => expect(toasts).toEqual([ProfileSettingTexts.unreadable]));
  expect(await svc.log('/ImgaeProcess/UploadImg')).toEqual([]);
  back();
  await waitFor(() => expect(onTop()).toBe('HomePage'));
});

it('a cancelled pick keeps the sheet open; the camera row takes a picture too', async () => {
  await open();
  // The answers are used in order: the first press of the camera row gets the cancellation, the
  // second gets the picture.
  mediaPickerDriver.answer({ kind: 'cancelled' }, pictureFile(banded(90, 60), 'cam.png'));
  fireEvent.press(screen.getByLabelText('更换头像'));
  fireEvent.press(await screen.findByText('拍照'));
  // A cancelled pick changes nothing on screen that could be waited for, so an empty act gives its
  // pending promises time to finish before the checks.
  await act(async () => {});
  expect(screen.getByText('拍照')).toBeTruthy();
  expect(await svc.log('/ImgaeProcess/UploadImg')).toEqual([]);
  fireEvent.press(screen.getByText('拍照'));
  await waitFor(() => expect(toasts).toContain('上传成功'));
});

it('leaving during the upload waits for it, then saves the new picture with the new name', async () => {
  await svc.fault({ path: '/ImgaeProcess/UploadImg', delayMs: 700 });
  await open();
  mediaPickerDriver.answer(pictureFile(banded(160, 100), 'slow.png'));
  await pickFromGallery();
  fireEvent.changeText(screen.getByLabelText('昵称'), '省钱新狐');
  // The name is changed while the upload is held back, and the test goes on only when the service
  // has logged the request. Both backs below therefore fall inside the upload.
  await waitFor(async () => expect(await svc.log('/ImgaeProcess/UploadImg')).toHaveLength(1));
  back();
  // The second back comes while the first is still waiting. It must neither slip past the wait nor
  // cause another save, hence the single logged request below.
  back();
  expect(onTop()).toBe('ProfileSetting');
  await waitFor(() => expect(onTop()).toBe('HomePage'));
  const saves = await svc.log('/APIS/UpdateUserInfo');
  expect(saves).toHaveLength(1);
  const form = new URLSearchParams(saves[0]?.body);
  expect(form.get('DisplayName')).toBe('省钱新狐');
  expect(form.get('Avarta')).toMatch(/\/uploads\/img\/\d+\.png$/);
  expect(toasts).toEqual(['上传成功']);
});
