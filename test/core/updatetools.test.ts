// The version check against the stand-in: which versions count as newer, and that only a newer
// one reaches the bus while every failure stays on the console.
import { Global } from '../../src/global';
import { VersionInfo } from '../../src/models/userinfo';
import { UpdateTools } from '../../src/utility/updatetools';
import { drained } from '../support/bus';
import { recordLogs } from '../support/logs';
import { standIn } from '../support/service';

/**
 * The mock reads this object through getters, so a test can change the platform's answers after
 * the tested module has been loaded. Jest also requires the mock prefix for variables its lifted
 * factory uses.
 */
const mockPlatform = { checksForUpdates: true, updateType: 0, installed: '2.0.3' };
jest.mock('../../src/platform/appversion', () => ({
  appVersion: {
    get checksForUpdates() {
      return mockPlatform.checksForUpdates;
    },
    get updateType() {
      return mockPlatform.updateType;
    },
    name: async () => mockPlatform.installed,
  },
}));

const logs = recordLogs();

describe('compareVersion', () => {
  // Parts compare as numbers, so 2.10 is above 2.9, and a missing part counts as 0, so 2.0 equals
  // 2.0.0. A suffix such as '-beta' has no weight. In '2.x.1' the letter stands for 0, and the
  // third part, 1 against 0, decides.
  it.each([
    ['2.1', '2.0.9', true],
    ['2.0.1', '2.0', true],
    ['2.0', '2.0.0', false],
    ['2.10', '2.9', true],
    ['1.9', '2.0', false],
    ['2.0.3', '2.0.3', false],
    ['3', '2.99.99', true],
    ['2.1.0-beta', '2.0.9', true],
    ['2.1.0-beta', '2.1.0', false],
    ['2.1.1-rc2', '2.1.0-beta', true],
    ['v2.1', '1.0', false],
    ['2.x.1', '2.0.0', true],
    ['', '1.0.0', false],
  ])('server %j against installed %j: newer %s', (server, local, newer) => {
    expect(UpdateTools.compareVersion(server, local)).toBe(newer);
  });

  it('prints no comparison for equal texts', () => {
    UpdateTools.compareVersion('2.0.3', '2.0.3');
    expect(logs).toEqual([]);
  });
});

describe('checkupdate', () => {
  const svc = standIn();
  const fired: VersionInfo[] = [];

  beforeAll(async () => {
    // Subscribed once for the whole group, so the list is emptied before each test rather than
    // replaced; the listener keeps writing to this array.
    Global.eventBus.on(VersionInfo, (v) => fired.push(v));
  });
  beforeEach(async () => {
    fired.length = 0;
    mockPlatform.checksForUpdates = true;
    mockPlatform.installed = '2.0.3';
  });

  // Has to be awaited before fired is read, above all where it should stay empty: an event not yet
  // delivered would look like no event.
  const settle = () => drained(Global.eventBus);
  const serviceHas = (v: Record<string, unknown>) => svc.control('version', v);

  it('asks with {"type":0} as JSON and fires the service\'s record when it is newer', async () => {
    await serviceHas({
      Version: '2.1.0',
      Url: 'https://dl.example/app.apk',
      Desc: '修复问题',
      bForceUpdate: true,
    });
    await UpdateTools.checkupdate();
    await settle();
    // If no request was made, req is undefined and the expectations below fail with a readable
    // message instead of a TypeError.
    const [req] = await svc.log('/APIS/CheckUpdate');
    expect(req?.contentType).toBe('application/json; charset=utf-8');
    expect(req?.body).toBe('{"type":0}');
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeInstanceOf(VersionInfo);
    expect(fired[0]).toMatchObject({
      Version: '2.1.0',
      Url: 'https://dl.example/app.apk',
      Desc: '修复问题',
      bForceUpdate: true,
    });
  });

  // The pre-release compares as 2.0.3 and is therefore equal to the installed version, not newer.
  it.each([
    ['the same version', '2.0.3'],
    ['an older version', '1.9'],
    ['a pre-release of the installed version', '2.0.3-beta'],
  ])('fires nothing for %s', async (_label, version) => {
    await serviceHas({ Version: version });
    await UpdateTools.checkupdate();
    await settle();
    expect(fired).toEqual([]);
  });

  it('fires for a newer version with letters instead of failing', async () => {
    await serviceHas({ Version: '2.1.0-beta' });
    await UpdateTools.checkupdate();
    await settle();
    expect(fired.map((v) => v.Version)).toEqual(['2.1.0-beta']);
  });

  it('makes no request where the platform does not check', async () => {
    mockPlatform.checksForUpdates = false;
    await UpdateTools.checkupdate();
    // The log is read without a path, so a request to another address would fail the test as well.
    expect(await svc.log()).toEqual([]);
  });

  it.each([
    [{ errCode: 7 }, 'Error get update info'],
    [{ status: 201 }, 'error201'],
    [{ status: 500 }, 'version check failed'],
    [{ nonJson: true }, 'version check failed'],
  ])('on %j: no event, console line %j', async (fault, line) => {
    // 9.9.9 would be newer than the installed 2.0.3, so the missing event comes from the fault
    // alone. Status 201 counts as a failure too, and the promise resolves in every row: callers
    // learn nothing of the failure.
    await serviceHas({ Version: '9.9.9' });
    await svc.fault({ path: '/APIS/CheckUpdate', ...fault });
    await expect(UpdateTools.checkupdate()).resolves.toBeUndefined();
    await settle();
    expect(fired).toEqual([]);
    expect(logs.some((l) => l.startsWith(line))).toBe(true);
  });
});
