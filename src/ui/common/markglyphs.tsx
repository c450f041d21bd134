// Small marks of the publishing pages, drawn from plain views: the dark round "×" and the play
// triangle.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A dark round badge with a white "×". */
export function CloseBadge({ size = 22 }: { size?: number }): ReactElement {
  return (
    <View
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
    >
      <Text style={[styles.badgeText, { fontSize: size * 0.72, lineHeight: size * 0.9 }]}>×</Text>
    </View>
  );
}

/** A white play triangle in a dark translucent circle. */
export function PlayGlyph({ size = 64 }: { size?: number }): ReactElement {
  const t = size * 0.22;
  return (
    <View
      style={[styles.play, { width: size, height: size, borderRadius: size / 2 }]}
      accessibilityElementsHidden
    >
      <View
        style={{
          marginLeft: t * 0.45,
          width: 0,
          height: 0,
          borderTopWidth: t,
          borderBottomWidth: t,
          borderLeftWidth: t * 1.6,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderLeftColor: '#FFFFFF',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  play: {
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
