// The bus delivers in firing order, so once a record fired now arrives, every record fired
// before it has been delivered.
import type { EventBus } from '../../src/utility/eventbus';

class Drained {}

export function drained(bus: EventBus): Promise<void> {
  return new Promise((resolve) => {
    const sub = bus.on(Drained, () => {
      sub.cancel();
      resolve();
    });
    bus.fire(new Drained());
  });
}
