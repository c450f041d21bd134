// Laid over a sheet or a dialog as it appears: for a moment it takes every touch itself, so the
// second touch of a double tap that opened it (the finger still over it) presses nothing inside.
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a new sheet or dialog takes no touches. */
export const ENTRANCE_MS = 300;

export function EntranceShield({ ms = ENTRANCE_MS }: { ms?: number }): ReactElement | null {
  const [up, setUp] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setUp(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  if (!up) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      // Takes the touch (phone) and the pointer (browser) before anything under it can.
      onStartShouldSetResponder={() => true}
      pointerEvents="auto"
      testID="entrance-shield"
    />
  );
}
