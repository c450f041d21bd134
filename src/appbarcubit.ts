// The scroll offset by which the "My" page fades its header: one holder made by the home page
// around its pages, read through the context below.
import { createContext, useContext, useSyncExternalStore } from 'react';

type Listener = (offset: number) => void;

export class AppBarCubit {
  private value: number;
  private readonly listeners = new Set<Listener>();

  constructor(initial = 0.0) {
    this.value = initial;
  }

  get state(): number {
    return this.value;
  }

  setOffset(offset: number): void {
    if (offset === this.value || Number.isNaN(offset)) return;
    this.value = offset;
    for (const l of [...this.listeners]) l(offset);
  }

  /** Called with each new value; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const AppBarCubitContext = createContext<AppBarCubit | null>(null);

/** The holder of the nearest provider. */
export function useAppBarCubit(): AppBarCubit | null {
  return useContext(AppBarCubitContext);
}

/** The holder's value, re-rendering the caller whenever it changes. */
export function useAppBarOffset(cubit: AppBarCubit | null): number {
  return useSyncExternalStore(
    (notify) => (cubit ? cubit.subscribe(notify) : () => {}),
    () => cubit?.state ?? 0,
    () => cubit?.state ?? 0,
  );
}
