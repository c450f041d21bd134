// Requests counted as the app starts them, not as the stand-in receives them: once every promise
// job the app has queued has run, a request that has not started is not going to.
import { act } from '@testing-library/react-native';

export function recordStarted(): (path: string) => Promise<number> {
  let fetches: jest.SpyInstance | undefined;
  beforeEach(() => {
    fetches = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetches?.mockRestore());
  return async (path) => {
    // The jobs run in act: what they change on screen is part of the step.
    await act(() => new Promise<void>((r) => setImmediate(r)));
    return (fetches?.mock.calls ?? []).filter(([url]) => String(url).endsWith(path)).length;
  };
}
