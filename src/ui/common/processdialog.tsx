// The composers' progress dialog: a hint over a spinner, or over the bar of the bytes sent. Its
// state is an object of its own, so a send that runs outside the page's render can drive it; values
// set before it shows are the ones it first shows.
import { type ReactElement, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';

export interface ProcessSnapshot {
  shown: boolean;
  bshowIndicate: boolean;
  /** 0 to 1. */
  value: number;
  hint: string;
}

export class ProcessDialogState {
  private snap: ProcessSnapshot = {
    shown: false,
    bshowIndicate: false,
    value: 0,
    hint: '加载中...',
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly snapshot = (): ProcessSnapshot => this.snap;

  private set(patch: Partial<ProcessSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  show(): void {
    this.set({ shown: true });
  }
  close(): void {
    this.set({ shown: false });
  }
  setHintText(hint: string): void {
    this.set({ hint });
  }
  setbshowIndicate(bshowIndicate: boolean): void {
    this.set({ bshowIndicate });
  }
  setCurProcessValue(value: number): void {
    this.set({ value: Math.max(0, Math.min(1, value)) });
  }
}

/** Drawn over the whole page while shown; nothing under it can be touched. */
export function ProcessDialog({ state }: { state: ProcessDialogState }): ReactElement | null {
  const s = useSyncExternalStore(state.subscribe, state.snapshot);
  if (!s.shown) return null;
  return (
    <View style={styles.scrim} testID="process-dialog">
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={s.hint}>
        {s.bshowIndicate ? (
          <View style={styles.barRow}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.round(s.value * 100)}%` }]} />
            </View>
            <Text style={styles.percent} testID="process-percent">
              {Math.round(s.value * 100)}%
            </Text>
          </View>
        ) : (
          <ActivityIndicator size="large" color={PrjConf.curTheme.primaryColor} />
        )}
        <Text style={styles.hint} testID="process-hint">
          {s.hint}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    width: 260,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#E1E2E6',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: PrjConf.curTheme.primaryColor },
  percent: { width: 44, textAlign: 'right', fontSize: 13, color: PrjConf.curTheme.textColor2 },
  hint: { marginTop: 16, fontSize: 15, color: PrjConf.curTheme.textColor1 },
});
