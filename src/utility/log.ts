// The app's console lines go through here. Under Jest they stay quiet unless a test listens,
// so a run prints only what the tests report.
export type LogListener = (line: string) => void;

// Kept on the global object: a test that loads a fresh module graph still reaches the listeners
// of the one it started from.
const LISTENERS = Symbol.for('zorvane.log.listeners');
const holder = globalThis as { [LISTENERS]?: Set<LogListener> };
const listeners: Set<LogListener> = (holder[LISTENERS] ??= new Set());

function underJest(): boolean {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return proc?.env?.JEST_WORKER_ID !== undefined;
}

const quiet = underJest();

/** One console line; parts are joined with spaces for listeners. */
export function log(...parts: unknown[]): void {
  if (listeners.size > 0) {
    const line = parts.map(String).join(' ');
    for (const listener of [...listeners]) listener(line);
  }
  if (!quiet) console.log(...parts);
}

/** Hears every line from now on; call the returned function to stop. */
export function listenLog(listener: LogListener): () => void {
  const own = (line: string): void => listener(line);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
