// The console lines the app wrote during each test of the calling file.
import { listenLog } from '../../src/utility/log';

export function recordLogs(): string[] {
  const lines: string[] = [];
  let stop: (() => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    stop = listenLog((l) => lines.push(l));
  });
  afterEach(() => stop?.());
  return lines;
}
