// A typed broadcast bus: listeners subscribe to one record class and receive records fired after
// they subscribed, each delivered after the firing call has returned, in firing order.
import { log } from './log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private listeners = new Map<Ctor<unknown>, Set<(e: unknown) => void>>();
  private queue: Array<() => void> = [];
  private scheduled = false;

  on<T>(type: Ctor<T>, listener: (event: T) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const fn = listener as (e: unknown) => void;
    set.add(fn);
    return { cancel: () => set.delete(fn) };
  }

  fire(event: object): void {
    // Listeners are taken at firing time: one subscribing later misses this record.
    const set = this.listeners.get(event.constructor as Ctor<unknown>);
    const targets = set ? [...set] : [];
    this.queue.push(() => {
      for (const fn of targets) {
        if (!set?.has(fn)) continue;
        try {
          fn(event);
        } catch (e) {
          log('event listener failed', e);
        }
      }
    });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    this.scheduled = false;
    const jobs = this.queue;
    this.queue = [];
    for (const job of jobs) job();
  }
}
