// Parts a first screen does not show at once (below the fold, behind the first rows) wait until
// that screen has been painted, then come in one at a time: each part is built and committed
// before the next one starts, so no single task of the start-up grows long.
import {
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';

type Turn = { go: () => void; done: boolean };

const queue: Turn[] = [];
let firstPaint: 'waiting' | 'asked' | 'done' = 'waiting';
let running: Turn | undefined;

/** A frame callback runs just before a paint; a timer set there runs after it. */
function afterNextPaint(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(then, 0));
  } else {
    setTimeout(then, 0);
  }
}

function next(): void {
  if (running && !running.done) return;
  running = queue.shift();
  running?.go();
}

function enqueue(turn: Turn): () => void {
  queue.push(turn);
  if (firstPaint === 'waiting') {
    firstPaint = 'asked';
    afterNextPaint(() => {
      firstPaint = 'done';
      next();
    });
  } else if (firstPaint === 'done') {
    next();
  }
  return () => {
    const i = queue.indexOf(turn);
    if (i >= 0) queue.splice(i, 1);
    if (running === turn) finish(turn);
  };
}

function finish(turn: Turn): void {
  if (turn.done) return;
  turn.done = true;
  // The next part starts once this one's frame has been painted.
  if (running === turn) afterNextPaint(next);
}

/**
 * False while the part waits for its turn, true from then on. The part's first build with true
 * is committed before the next waiting part is let in.
 */
export function useAfterPaint(): boolean {
  const [ready, setReady] = useState(false);
  const turn = useRef<Turn | undefined>(undefined);

  useEffect(() => {
    const t: Turn = { go: () => startTransition(() => setReady(true)), done: false };
    turn.current = t;
    return enqueue(t);
  }, []);

  useEffect(() => {
    if (ready && turn.current) finish(turn.current);
  }, [ready]);

  return ready;
}

/** Shows `placeholder` (nothing by default) until the children's turn has come. */
export function AfterPaint({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactElement | null;
}): ReactElement | null {
  const ready = useAfterPaint();
  return ready ? <>{children}</> : placeholder;
}

/** For tests: forget the first paint, as at a new start. */
export function resetAfterPaint(): void {
  queue.length = 0;
  firstPaint = 'waiting';
  running = undefined;
}
