// Requests from tests go to a real stand-in over HTTP: jest-expo's fetch stub answers nothing.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// undici takes resource timing from the environment's performance object, which lacks it here;
// it must exist before undici loads.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};

// The preset installs a web-streams polyfill under which undici never delivers a body; the
// service client runs on Node's own streams here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeStreams = require('node:stream/web') as typeof import('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: nodeStreams.ReadableStream,
  WritableStream: nodeStreams.WritableStream,
  TransformStream: nodeStreams.TransformStream,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  FormData: undici.FormData,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
// Uploads report their progress through XMLHttpRequest, which Jest's environment lacks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Object.assign(globalThis, { XMLHttpRequest: require('./support/xhr').NodeXMLHttpRequest });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// No audio device under Jest: a player that plays nothing.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ play() {}, pause() {}, seekTo: async () => {}, remove() {} }),
}));

// Jest cannot fetch a chunk: the clipboard layer requires its kit instead, so a test's own
// expo-clipboard mock still applies.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../src/platform/clipboard', () => ({
  loadClipboard: async () => require('expo-clipboard') as typeof import('expo-clipboard'),
  copyText: async (text: string) =>
    (require('expo-clipboard') as typeof import('expo-clipboard')).setStringAsync(text),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./support/securestore').secureStoreMock);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('./support/expovideo').expoVideoMock);
