// The one channel by which messages reach the user; the ToastHost at the root renders them.

type Listener = (message: string) => void;
const listeners = new Set<Listener>();

export function showToast(message: string): void {
  for (const l of listeners) l(message);
}

export function onToast(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
