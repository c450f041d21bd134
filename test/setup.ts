// Requests from tests go to a real stand-in over HTTP: jest-expo's fetch stub answers nothing.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fetch as undiciFetch, FormData as UndiciFormData, Headers, Request, Response } from 'undici';

Object.assign(globalThis, {
  fetch: undiciFetch,
  FormData: UndiciFormData,
  Headers,
  Request,
  Response,
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
