// Shows the toasts of showToast: bottom of the screen, red, white 16, about two seconds.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onToast } from '../../utility/toast';

export const TOAST_MS = 2000;

export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  // Each toast is drawn afresh, even one that says again what is up already.
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () =>
      onToast((m) => {
        setMessage(m);
        setShown((n) => n + 1);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setMessage(null), TOAST_MS);
      }),
    [],
  );
  if (message === null) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View key={shown} style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: {
    backgroundColor: '#F44336',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});
