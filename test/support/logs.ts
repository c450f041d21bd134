// The console lines the app wrote during each test of the calling file: those of log() and any
// still written to the console directly, joined the same way. Neither reaches the terminal.
import { listenLog } from '../../src/utility/log';

export function recordLogs(): string[] {
  const lines: string[] = [];
  let stop: (() => void) | undefined;
  let consoleLog: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    stop = listenLog((l) => lines.push(l));
    consoleLog = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => {
    stop?.();
    consoleLog?.mockRestore();
  });
  return lines;
}
