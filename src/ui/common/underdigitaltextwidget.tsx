// One counter: its number over its label, the whole a button.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/**
 * Shows number exactly as passed, so the caller does the formatting. As label is also the
 * accessibilityLabel, a screen reader announces that text and not the figure.
 */
export function UnderDigitalTextWidget({
  number,
  label,
  onTap,
  testID,
}: {
  number: string;
  label: string;
  onTap: () => void;
  /**
   * Also names the figure inside: 'likes' gives 'likes-number', and without it neither gets a test
   * id.
   */
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.number} testID={testID ? testID + '-number' : undefined}>
        {number}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minWidth keeps a one-digit counter with a short label at least 64 wide.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, minWidth: 64 },
  number: { fontSize: 20, fontWeight: 'bold', color: '#2A3B33' },
  label: { fontSize: 13, color: '#8A8C99', marginTop: 4 },
});
