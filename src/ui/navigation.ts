// Navigation from anywhere (event listeners, shortcuts) through one container ref.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

// Shared records (a deal held by a list and its detail page) cannot travel in route params,
// which the browser build writes into the address; params carry a key into this table instead.
const held = new Map<string, unknown>();
let seq = 0;

export class Nav {
  static push(name: string, params?: RouteParams): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, params));
  }

  static replace(name: string, params?: RouteParams): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, params));
  }

  static pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }

  /** The name and params of the page on top, if any. */
  static top(): { name: string; params: RouteParams } | undefined {
    if (!navigationRef.isReady()) return undefined;
    const r = navigationRef.getCurrentRoute();
    return r ? { name: r.name, params: r.params as RouteParams } : undefined;
  }

  static hold(o: unknown): string {
    const key = `h${++seq}`;
    held.set(key, o);
    return key;
  }

  static take<T>(key: unknown): T | undefined {
    return typeof key === 'string' ? (held.get(key) as T | undefined) : undefined;
  }
}
