// The push registration id: always stored, sent to the running stand-in only for a signed-in user.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { Global } from '../../src/global';
import { UserInfo } from '../../src/models/userinfo';
import { deviceFacts } from '../../src/platform/device';
import { deviceFacts as android } from '../../src/platform/device.android';
import { deviceFacts as ios } from '../../src/platform/device.ios';
import { webPushDriver } from '../../src/platform/push.web';
import { UserTools } from '../../src/utility/usertools';
import { recordLogs } from '../support/logs';
import { DEMO_TOKEN, DEMO_USER_ID, standIn, type TestService } from '../support/service';

const PATH = '/APIS/UpdatePushDeviceInfo';
const REG_ID = '190e35f7e1b4c9a2d0f';

const service = standIn();
const logs = recordLogs();

beforeEach(async () => {
  // Drops the user and the device token saved by the previous test; a leftover user would turn the
  // guest case into a signed-in one.
  await AsyncStorage.clear();
});
// Also undoes the replaced serviceDeviceType, so the start-up test below sees the normal device
// facts again.
afterEach(() => jest.restoreAllMocks());

/**
 * _updateDeviceToken takes no user argument, so the user saved here is what makes it send. Must be
 * awaited before the call under test.
 */
async function signIn(): Promise<void> {
  const u = UserInfo.guest();
  u.UserId = DEMO_USER_ID;
  u.Token = DEMO_TOKEN;
  u.UserName = 'demo';
  await UserTools.saveUserInfo(u);
}

/**
 * Searches the recorded console lines for the user token and the registration id, neither of which
 * may be printed on success or on failure.
 */
function secretsPrinted(): boolean {
  const all = logs.join('\n');
  return all.includes(DEMO_TOKEN) || all.includes(REG_ID);
}

describe('_updateDeviceToken', () => {
  it('stores the id for a guest and sends nothing', async () => {
    await Global._updateDeviceToken(REG_ID);
    expect(await AsyncStorage.getItem('devicetoken')).toBe(REG_ID);
    expect(await service.log(PATH)).toEqual([]);
  });

  it.each([
    ['android', android, '0'],
    ['ios', ios, '1'],
  ])(
    'sends the form token, devicetype, devicetoken in order for a signed-in user (%s)',
    async (_os, device, type) => {
      // The property is changed on the shared deviceFacts object, which lets one run cover both
      // platforms: the Android facts give devicetype 0 and the iOS facts give 1.
      jest.replaceProperty(deviceFacts, 'serviceDeviceType', device.serviceDeviceType);
      await signIn();
      await Global._updateDeviceToken(REG_ID);
      expect(await AsyncStorage.getItem('devicetoken')).toBe(REG_ID);
      const sent = await service.log(PATH);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.contentType).toBe('application/x-www-form-urlencoded');
      // Compared as one exact string, so a changed field order fails just as a wrong value does.
      expect(sent[0]?.body).toBe(`token=${DEMO_TOKEN}&devicetype=${type}&devicetoken=${REG_ID}`);
      expect(logs).toContain('Success update device info');
      expect(secretsPrinted()).toBe(false);
    },
  );

  // Each row pairs a fault set on the service with the start of the console line it must cause. A
  // 201 is a success status in HTTP but is still reported here, as error201.
  it.each<[string, Parameters<TestService['fault']>[0], string]>([
    ['a refusal', { path: PATH, errCode: 530, errMsg: '不行' }, 'Error update device info'],
    ['another accepted status', { path: PATH, status: 201 }, 'error201'],
    ['a server error', { path: PATH, status: 500 }, 'update device info failed'],
    ['a body that is not JSON', { path: PATH, nonJson: true }, 'update device info failed'],
  ])('reports %s on the console only, once', async (_n, fault, line) => {
    await signIn();
    await service.fault(fault);
    // The failure must not reject, because a failed upload may not break the caller. The id is
    // stored regardless of the outcome.
    await expect(Global._updateDeviceToken(REG_ID)).resolves.toBeUndefined();
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
    expect(await service.log(PATH)).toHaveLength(1); // not retried
    expect(await AsyncStorage.getItem('devicetoken')).toBe(REG_ID);
    expect(secretsPrinted()).toBe(false);
  });
});

describe('start-up with a delivered registration id', () => {
  it('a signed-in user on a later start uploads it once', async () => {
    // Marks the app as started before, so init passes the privacy gate and asks the push client
    // for its id.
    await AsyncStorage.setItem('bfirstshow', 'n');
    await signIn();
    const update = jest.spyOn(Global, '_updateDeviceToken');
    await Global.init();
    // Delivered after init has resolved, which shows that start-up does not wait for the id to
    // arrive.
    webPushDriver.deliverRegistrationId(REG_ID);
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // The spy calls through and keeps the returned promise; awaiting it lets the upload finish
    // before the service log is read.
    await update.mock.results[0]?.value;
    expect(update).toHaveBeenCalledTimes(1);
    const sent = await service.log(PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toBe(`token=${DEMO_TOKEN}&devicetype=0&devicetoken=${REG_ID}`);
    expect(await AsyncStorage.getItem('devicetoken')).toBe(REG_ID);
    expect(secretsPrinted()).toBe(false);
  });
});
