// Layers drawn over every page and its title bar, under the toasts: a sheet whose dim layer must
// cover the whole window. The root wraps its pages in an OverlayProvider; a page renders
// <Overlay> where it likes. A page drawn without the provider (on its own) keeps it in place.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

class Layers {
  readonly nodes = new Map<number, ReactNode>();
  private listeners = new Set<() => void>();
  private nextKey = 0;

  key(): number {
    return this.nextKey++;
  }
  set(key: number, node: ReactNode | undefined): void {
    if (node === undefined) this.nodes.delete(key);
    else this.nodes.set(key, node);
    for (const l of this.listeners) l();
  }
  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const OverlayContext = createContext<Layers | null>(null);

function OverlayHost({ layers }: { layers: Layers }): ReactElement | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => layers.listen(redraw), [layers]);
  if (layers.nodes.size === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {[...layers.nodes].map(([key, node]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </View>
  );
}

/** The pages, with the overlay's layers drawn over them. */
export function OverlayProvider({ children }: { children: ReactNode }): ReactElement {
  const [layers] = useState(() => new Layers());
  return (
    <OverlayContext.Provider value={layers}>
      {children}
      <OverlayHost layers={layers} />
    </OverlayContext.Provider>
  );
}

/** Draws its children over every page for as long as it is mounted. */
export function Overlay({ children }: { children: ReactNode }): ReactElement | null {
  const layers = useContext(OverlayContext);
  const key = useRef(-1);
  if (layers && key.current < 0) key.current = layers.key();
  useLayoutEffect(() => {
    layers?.set(key.current, children);
  }, [layers, children]);
  useEffect(() => () => layers?.set(key.current, undefined), [layers]);
  return layers ? null : <>{children}</>;
}
