// Push handlers, the start-up order with its privacy gate, and the launch notification.
/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh module graph */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type * as GlobalModule from '../../src/global';
import type * as EventsModule from '../../src/models/events';
import { deviceFacts as android } from '../../src/platform/device.android';
import { deviceFacts as ios } from '../../src/platform/device.ios';
import type * as JdsdkModule from '../../src/platform/jdsdk';
import type * as PushWebModule from '../../src/platform/push.web';
import type * as UserToolsModule from '../../src/utility/usertools';
import { drained } from '../support/bus';
import { recordLogs } from '../support/logs';

/**
 * jest.mock is hoisted above the imports, and its factory may refer to an outer variable only when
 * the name starts with "mock". The call sits inside play, so the variable is set by the time it is
 * read.
 */
const mockPlay = jest.fn();
jest.mock('../../src/platform/sound', () => ({
  AudioCache: class {
    play(name: string): void {
      mockPlay(name);
    }
  },
}));

/**
 * The modules of one fresh start, kept together. Event classes must come from the same World as
 * the bus: the bus tells events apart by class, and a class loaded elsewhere would be a different
 * one even with the same name.
 */
interface World {
  Global: typeof GlobalModule.Global;
  pushItemId: typeof GlobalModule.pushItemId;
  shouldPlaySound: typeof GlobalModule.shouldPlaySound;
  events: typeof EventsModule;
  push: typeof PushWebModule;
  Jdsdk: typeof JdsdkModule.Jdsdk;
  UserTools: typeof UserToolsModule.UserTools;
}

/** A fresh process: Global's once-per-start flags and the push client start over. */
function start(): World {
  let w!: World;
  // The callback runs synchronously, which is why w can be returned right after it. The modules
  // required inside share one registry, so push here is the very driver that this Global talks to,
  // and nothing is shared with an earlier start.
  jest.isolateModules(() => {
    const g = require('../../src/global') as typeof GlobalModule;
    w = {
      Global: g.Global,
      pushItemId: g.pushItemId,
      shouldPlaySound: g.shouldPlaySound,
      events: require('../../src/models/events'),
      push: require('../../src/platform/push.web'),
      Jdsdk: (require('../../src/platform/jdsdk') as typeof JdsdkModule).Jdsdk,
      UserTools: (require('../../src/utility/usertools') as typeof UserToolsModule).UserTools,
    };
  });
  return w;
}

/**
 * On Android the extras arrive as JSON text under a single key, so androidPush('123') carries
 * {"itemid":"123"} as a string, while a number id stays a number inside it.
 */
function androidPush(itemid: unknown): Record<string, unknown> {
  return {
    title: '好价',
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ itemid }) },
  };
}

const logs = recordLogs();
beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock belongs to this module and outlives the fresh starts, so its calls would otherwise
  // add up across tests.
  mockPlay.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the deal id of a push message', () => {
  const w = start();
  // An id must be digits, given as text or as a whole non-negative number, or empty text, which
  // means no deal. Text is never turned into a number on the way: 999999999999999999 lies above
  // 2^53 = 9007199254740992 and would be rounded to 1000000000000000000. The extras may be JSON
  // text or an object already parsed; iOS reads itemid from the top level and ignores the Android
  // key.
  it.each<[string, 'android' | 'ios', Record<string, unknown>, string | 'throws']>([
    ['text id', 'android', androidPush('123'), '123'],
    ['number id', 'android', androidPush(123), '123'],
    ['empty id', 'android', androidPush(''), ''],
    ['id above 2^53 as text', 'android', androidPush('999999999999999999'), '999999999999999999'],
    ['id with other characters', 'android', androidPush('12/../x'), 'throws'],
    ['negative number', 'android', androidPush(-3), 'throws'],
    ['fraction', 'android', androidPush(1.5), 'throws'],
    ['boolean', 'android', androidPush(true), 'throws'],
    ['missing id', 'android', { extras: { 'cn.jpush.android.EXTRA': '{}' } }, 'throws'],
    ['missing extras', 'android', { title: 'x' }, 'throws'],
    ['extras not JSON', 'android', { extras: { 'cn.jpush.android.EXTRA': '{itemid' } }, 'throws'],
    [
      'extras already a map',
      'android',
      { extras: { 'cn.jpush.android.EXTRA': { itemid: '8' } } },
      '8',
    ],
    ['iOS top-level text', 'ios', { itemid: '77' }, '77'],
    ['iOS top-level number', 'ios', { itemid: 77 }, '77'],
    ['iOS ignores Android extras', 'ios', androidPush('5'), 'throws'],
  ])('%s', (_name, os, message, expected) => {
    const device = os === 'ios' ? ios : android;
    // A bad id throws instead of giving an empty one, so callers can tell it from a message
    // without a deal and have to catch it.
    if (expected === 'throws') expect(() => w.pushItemId(message, device)).toThrow();
    else expect(w.pushItemId(message, device)).toBe(expected);
  });
});

describe('the notification sound', () => {
  const w = start();
  const at = (h: number, m: number): Date => new Date(2026, 11, 22, h, m);
  // The quiet hours run from 22:00 to 07:59, so 21:59 and 08:00 ring. bPushMidNight lifts the
  // quiet hours but not a bPush that is off, and on iOS the answer is false even at noon with both
  // settings on.
  it.each<[string, number, number, boolean, boolean, 'android' | 'ios', boolean]>([
    ['day time', 21, 59, true, false, 'android', true],
    ['first night minute', 22, 0, true, false, 'android', false],
    ['last night minute', 7, 59, true, false, 'android', false],
    ['morning', 8, 0, true, false, 'android', true],
    ['night allowed 21:59', 21, 59, true, true, 'android', true],
    ['night allowed 22:00', 22, 0, true, true, 'android', true],
    ['night allowed 07:59', 7, 59, true, true, 'android', true],
    ['pushes off', 12, 0, false, true, 'android', false],
    ['iOS by day', 12, 0, true, true, 'ios', false],
  ])('%s (%i:%i, bPush %s, bPushMidNight %s, %s): %s', (_n, h, m, bPush, night, os, plays) => {
    const device = os === 'ios' ? ios : android;
    expect(w.shouldPlaySound({ bPush, bPushMidNight: night }, at(h, m), device)).toBe(plays);
  });

  it('stays quiet without a stored setting', () => {
    // Noon lies outside the quiet hours, so the missing setting alone explains the silence.
    expect(w.shouldPlaySound(undefined, at(12, 0))).toBe(false);
  });

  it('rings through the received-notification handler only when the stored setting says so', async () => {
    const { Global, push } = start();
    await Global.init();
    await push.webPushDriver.receive(androidPush('1'));
    expect(mockPlay).not.toHaveBeenCalled(); // never saved: no sound
    // Written straight to storage after init, so the handler has to read the setting again for
    // each message. bPushMidNight is on to make the result independent of the hour at which the
    // test runs.
    await AsyncStorage.setItem(
      'userpushsetting',
      JSON.stringify({
        token: '',
        UserId: '1',
        bPush: true,
        PushType: 0,
        PushKeys: '',
        bPushMidNight: true,
      }),
    );
    await push.webPushDriver.receive(androidPush('1'));
    expect(mockPlay).toHaveBeenCalledWith('noty.mp3');
    // A corrupt setting does not break the handler.
    await AsyncStorage.setItem('userpushsetting', '{');
    // Text that is not valid JSON makes the read fail. The handler must still resolve, and the
    // count below stays at one from the message before.
    await expect(push.webPushDriver.receive(androidPush('1'))).resolves.toBeUndefined();
    expect(mockPlay).toHaveBeenCalledTimes(1);
  });
});

describe('an opened notification', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['with a text id opens the deal', androidPush('4242'), '4242'],
    ['with a number id opens the deal', androidPush(4242), '4242'],
    ['with an empty id only resets the badge', androidPush(''), undefined],
    ['with a bad id only resets the badge', androidPush('42&x=1'), undefined],
    ['without extras only resets the badge', { title: 'x' }, undefined],
    [
      'with broken extras only resets the badge',
      { extras: { 'cn.jpush.android.EXTRA': '{' } },
      undefined,
    ],
  ])('%s', async (_name, message, opened) => {
    const { Global, push, events } = start();
    // The open handler is attached during init; without it the driver would have nobody to tell.
    await Global.init();
    const seen: string[] = [];
    Global.eventBus.on(events.LauchDetail, (e) => seen.push(e.itemid));
    // Starts above zero so that a badge of 0 at the end proves a reset.
    await Global.jpush.setBadge(5);
    await push.webPushDriver.open(message);
    // Events reach their listeners after open has returned, so the bus has to empty before the
    // list is compared.
    await drained(Global.eventBus);
    expect(seen).toEqual(opened === undefined ? [] : [opened]);
    expect(push.webPushDriver.badge()).toBe(0);
  });

  it('resets the badge even when firing fails', async () => {
    const { Global, push } = start();
    await Global.init();
    // Throws from the step that opens the deal, so the reset must run even when that step does not
    // complete.
    jest.spyOn(Global.eventBus, 'fire').mockImplementation(() => {
      throw new Error('bus down');
    });
    await Global.jpush.setBadge(3);
    await expect(push.webPushDriver.open(androidPush('1'))).resolves.toBeUndefined();
    expect(push.webPushDriver.badge()).toBe(0);
  });

  it('a custom message only goes to the console', async () => {
    const { Global, push } = start();
    await Global.init();
    await push.webPushDriver.message({ msg: 'hi' });
    expect(logs.some((l) => l.startsWith('onReceiveMessage'))).toBe(true);
  });
});

describe('start-up', () => {
  // Wraps each start-up step so that it notes its name when called, and returns the growing list.
  // A step named in failing throws instead of running. Must be called before init, or the earlier
  // steps go unseen.
  function record(w: World, failing?: string): string[] {
    const order: string[] = [];
    const spy = (name: string, obj: object, method: string, answer?: () => unknown): void => {
      // Taken before the spy replaces the method, as a later lookup would find the spy and call
      // itself without end. Binding keeps the receiver that the real method expects.
      const original = (obj as Record<string, (...a: unknown[]) => unknown>)[method]!.bind(obj);
      jest.spyOn(obj as never, method as never).mockImplementation(((...args: unknown[]) => {
        // Noted before the throw, so a failing step still appears in the order.
        order.push(name);
        // Thrown synchronously even where the real method returns a promise; a step that rejects
        // later is a separate case below.
        if (failing === name) throw new Error(name + ' broke');
        return answer ? answer() : original(...args);
      }) as never);
    };
    spy('permission', w.Global.jpush, 'requestPermission');
    spy('handlers', w.Global.jpush, 'addEventHandler');
    spy('flag', w.UserTools, 'bNeedShowPrivateInfo');
    spy('setup', w.Global.jpush, 'setup');
    spy('registrationId', w.Global.jpush, 'getRegistrationID');
    spy('launch', w.Global.jpush, 'getLaunchAppNotification');
    spy('deepLinks', w.Global.deepLinks, 'init');
    spy('shopKit', w.Jdsdk, 'init');
    // Noted on delivery and not on firing, so its place in the list is the moment a listener would
    // show the dialog.
    w.Global.eventBus.on(w.events.ShowPrivateInfo, (e) => order.push('privacy:' + e.title));
    return order;
  }

  it('on a later start runs every step in order', async () => {
    // The stored 'n' stands for a start that is not the first, which lets setup, the registration
    // id and the shop kit run without asking.
    await AsyncStorage.setItem('bfirstshow', 'n');
    const w = start();
    const order = record(w);
    await w.Global.init();
    await drained(w.Global.eventBus);
    expect(order).toEqual([
      'permission',
      'handlers',
      'flag',
      'setup',
      'registrationId',
      'launch',
      'deepLinks',
      'shopKit',
    ]);
  });

  it('on a first start holds back what collects device data until consent', async () => {
    const w = start();
    const order = record(w);
    // The id is already waiting at the push client, so the empty storage after init shows that it
    // was not asked for, not that it was late.
    w.push.webPushDriver.deliverRegistrationId('reg-1');
    await w.Global.init();
    await drained(w.Global.eventBus);
    // The gate leaves out setup, registrationId and shopKit, while the other steps still run. The
    // privacy event is delivered before the deep links start, so the dialog is not held up by
    // them.
    expect(order).toEqual([
      'permission',
      'handlers',
      'flag',
      'launch',
      'privacy:服务协议和隐私政策',
      'deepLinks',
    ]);
    expect(await AsyncStorage.getItem('devicetoken')).toBeNull();

    // Consent is recorded first, then the steps held back are released.
    await w.UserTools.setVisited();
    w.Global.onPrivacyAgreed();
    w.Global.onPrivacyAgreed(); // a second tap changes nothing
    // The six entries before consent are skipped. What remains is each held-back step once, in its
    // usual order, despite the two calls; the launch step is not repeated.
    expect(order.slice(6)).toEqual(['setup', 'registrationId', 'shopKit']);
    // onPrivacyAgreed is not awaited for the storing of the id, so storage is polled until the id
    // appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('devicetoken')).toBe('reg-1'));
  });

  it('consent on a later start does not set things up twice', async () => {
    await AsyncStorage.setItem('bfirstshow', 'n');
    const w = start();
    const order = record(w);
    await w.Global.init();
    // Init has already run the guarded steps on this later start, so the call must find them done.
    w.Global.onPrivacyAgreed();
    expect(order.filter((s) => s === 'setup' || s === 'shopKit')).toEqual(['setup', 'shopKit']);
  });

  it('passes the build settings and the channel to the push client', async () => {
    await AsyncStorage.setItem('bfirstshow', 'n');
    const w = start();
    const setup = jest.spyOn(w.Global.jpush, 'setup');
    await w.Global.init();
    expect(setup).toHaveBeenCalledWith({
      appKey: '',
      channel: 'theChannel',
      production: true,
      debug: false,
    });
  });

  // Each step is made to fail on its own, so an error has to be caught around the single step; one
  // catch around the whole sequence would skip the steps after it.
  it.each(['permission', 'handlers', 'flag', 'setup', 'registrationId', 'launch', 'deepLinks'])(
    'goes on past a failing %s step',
    async (failing) => {
      await AsyncStorage.setItem('bfirstshow', 'n');
      const w = start();
      const order = record(w, failing);
      // Start-up must resolve whichever step fails, so the caller needs no handling of its own.
      await expect(w.Global.init()).resolves.toBeUndefined();
      await drained(w.Global.eventBus);
      // A failed flag read counts as a first start: privacy comes first, nothing else is set up.
      if (failing === 'flag') expect(order).toContain('privacy:服务协议和隐私政策');
      else expect(order[order.length - 1]).toBe('shopKit');
    },
  );

  it('goes on when the deep-link step rejects', async () => {
    await AsyncStorage.setItem('bfirstshow', 'n');
    const w = start();
    const order = record(w);
    // Replaces the behaviour that record gave this spy. A rejected promise gets past a catch that
    // is not awaiting it, so it needs a case apart from the synchronous throw above.
    jest.spyOn(w.Global.deepLinks, 'init').mockRejectedValue(new Error('links'));
    await w.Global.init();
    expect(order[order.length - 1]).toBe('shopKit');
  });

  it('prints the link that started the app', async () => {
    const w = start();
    // Swapped before init, which calls whatever object is in the field at that moment. The result
    // is printed with a trailing space, and toContain on a list needs the whole line to match.
    w.Global.deepLinks = { init: async () => 'zorvane://detail?id=5' };
    await w.Global.init();
    expect(logs).toContain(
      'initPlatformStateForStringUniLinks get init string zorvane://detail?id=5 ',
    );
  });
});

describe('the launch notification', () => {
  it('opens its deal once, a second after it was read, however often the root builds', async () => {
    const w = start();
    // Set before the first read, since the notification is read once per start and a later one
    // would go unnoticed.
    w.push.webPushDriver.setLaunchNotification(androidPush('31337'));
    await w.Global.jpush.setBadge(2);
    const seen: string[] = [];
    w.Global.eventBus.on(w.events.LauchDetail, (e) => seen.push(e.itemid));
    // Timers stand still until advanced, but microtasks stay real, because the awaits and the
    // emptying of the bus depend on them.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    // Two calls overlap and a third follows once they are done, so the guard against a second
    // opening must hold both during the read and after it.
    await Promise.all([w.Global.launchNotification(), w.Global.launchNotification()]);
    await w.Global.launchNotification();
    // 999 ms show nothing and one more opens the deal, which puts the delay at exactly 1000 ms
    // after the read.
    jest.advanceTimersByTime(999);
    await drained(w.Global.eventBus);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    await drained(w.Global.eventBus);
    expect(seen).toEqual(['31337']);
    // Three calls left no second timer behind that could open the deal again.
    expect(jest.getTimerCount()).toBe(0);
    expect(w.push.webPushDriver.badge()).toBe(0);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no launch notification', undefined],
    ['an empty one', {}],
    ['one with an empty id', androidPush('')],
    ['one with a bad id', androidPush('1 OR 1')],
  ])('does nothing for %s', async (_n, launch) => {
    const w = start();
    // None of these may throw, though a bad id makes the id check fail: the error has to be caught
    // inside launchNotification.
    w.push.webPushDriver.setLaunchNotification(launch);
    const seen: string[] = [];
    w.Global.eventBus.on(w.events.LauchDetail, (e) => seen.push(e.itemid));
    // Installed before the call, so that any opening it schedules is counted by getTimerCount.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    await expect(w.Global.launchNotification()).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0); // nothing waits to open later
    await drained(w.Global.eventBus);
    expect(seen).toEqual([]);
  });
});

describe('firing operations', () => {
  it('fire their records for the listeners', async () => {
    const { Global, events } = start();
    // One list for the different events, so that their order relative to each other can be
    // compared too.
    const seen: unknown[] = [];
    Global.eventBus.on(events.LauchLoginNoty, (e) => seen.push(['login', e.bNeedAlert]));
    Global.eventBus.on(events.LoginSucceed, () => seen.push('in'));
    Global.eventBus.on(events.LoginoutSucceed, () => seen.push('out'));
    Global.eventBus.on(events.BlockInfo, (e) => seen.push(['block', e.blocktype, e.blockid]));
    Global.eventBus.on(events.LaunchArticleDetail, (e) => seen.push(['article', e.articleid]));
    Global.launchLoginPage(true);
    Global.loginsucceed();
    Global.loginoutsucceed();
    Global.blockItemFired(2, 99);
    // The answer comes back at once, before any listener has been called.
    expect(Global.launchArticleDetail('12')).toBe(true);
    expect(seen).toEqual([]); // delivered after the firing call returns
    await drained(Global.eventBus);
    // Delivery keeps the firing order across event classes, and each record carries the arguments
    // of its firing call.
    expect(seen).toEqual([['login', true], 'in', 'out', ['block', 2, 99], ['article', '12']]);
  });

  it('launchArticleDetail answers true with nobody listening', () => {
    // True means that the event was fired, not that a page received it.
    expect(start().Global.launchArticleDetail('1')).toBe(true);
  });
});
