// Small marks of the search and publishing pages, drawn from plain views: the dark round "×", the
// play triangle, the trash can, the eye of the hot-key toggle and the north-east arrow.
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

export function TrashGlyph({ size = 18, color = '#8A8C99' }): ReactElement {
  const w = size * 0.62;
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} accessibilityElementsHidden>
      <View
        style={{
          width: size * 0.3,
          height: size * 0.12,
          marginTop: size * 0.04,
          borderTopLeftRadius: 2,
          borderTopRightRadius: 2,
          borderWidth: 1.5,
          borderBottomWidth: 0,
          borderColor: color,
        }}
      />
      <View style={{ width: size * 0.86, height: 1.6, backgroundColor: color }} />
      <View
        style={{
          width: w,
          height: size * 0.64,
          marginTop: 1,
          borderWidth: 1.5,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: 2,
          borderBottomRightRadius: 2,
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingTop: size * 0.1,
        }}
      >
        <View style={{ width: 1.4, height: size * 0.38, backgroundColor: color }} />
        <View style={{ width: 1.4, height: size * 0.38, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** An eye, open or struck through. */
export function EyeGlyph({
  size = 18,
  color = '#8A8C99',
  open,
}: {
  size?: number;
  color?: string;
  open: boolean;
}): ReactElement {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
    >
      <View
        style={{
          width: size * 0.9,
          height: size * 0.56,
          borderRadius: size * 0.45,
          borderWidth: 1.5,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          style={{
            width: size * 0.26,
            height: size * 0.26,
            borderRadius: size * 0.13,
            backgroundColor: color,
          }}
        />
      </View>
      {open ? null : (
        <View
          style={{
            position: 'absolute',
            width: size * 1.0,
            height: 1.6,
            backgroundColor: color,
            transform: [{ rotate: '-40deg' }],
          }}
        />
      )}
    </View>
  );
}

/** An arrow pointing up and to the right. */
export function NorthEastArrow({ size = 16, color = '#B0B2BC' }): ReactElement {
  const arm = size * 0.5;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
    >
      <View
        style={{
          position: 'absolute',
          width: size * 0.9,
          height: 1.6,
          backgroundColor: color,
          transform: [{ rotate: '-45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          top: size * 0.12,
          right: size * 0.12,
          width: arm,
          height: arm,
          borderTopWidth: 1.6,
          borderRightWidth: 1.6,
          borderColor: color,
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
