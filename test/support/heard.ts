// What the app tells the user during a block's tests: its toasts, and its requests to sign in.
// Each list keeps what was heard until the test clears it.
import { Global } from '../../src/global';
import { LauchLoginNoty } from '../../src/models/events';
import { onToast } from '../../src/utility/toast';

export function recordToasts(): string[] {
  const toasts: string[] = [];
  let off: (() => void) | undefined;
  beforeAll(() => {
    off = onToast((m) => toasts.push(m));
  });
  afterAll(() => off?.());
  return toasts;
}

/** Each request to sign in, by whether it asked with the alert. */
export function recordSignIns(): boolean[] {
  const signIns: boolean[] = [];
  let sub: { cancel(): void } | undefined;
  beforeAll(() => {
    sub = Global.eventBus.on(LauchLoginNoty, (e) => signIns.push(e.bNeedAlert));
  });
  afterAll(() => sub?.cancel());
  return signIns;
}
