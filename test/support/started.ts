// Requests counted as the app starts them, not as the stand-in receives them: once every promise
// job the app has queued has run, a request that has not started is not going to.
export function recordStarted(): (path: string) => Promise<number> {
  let fetches: jest.SpyInstance | undefined;
  beforeEach(() => {
    fetches = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetches?.mockRestore());
  return async (path) => {
    await new Promise((r) => setImmediate(r));
    return (fetches?.mock.calls ?? []).filter(([url]) => String(url).endsWith(path)).length;
  };
}
