// The search page's small marks, drawn from plain views: the trash can of the history, the eye of
// the hot-key toggle and the north-east arrow of a suggestion.
import type { ReactElement } from 'react';
import { View } from 'react-native';

/**
 * Builds three icons out of nested plain views, with no image or font. A caller gives a side
 * length and a colour and gets a box of that side. The parts scale as fractions of it, while
 * strokes keep a fixed thickness, so a larger glyph doesn't get heavier lines. The functions hold
 * no state and handle no press, and they hide their views from the iOS screen reader, so the
 * pressable around a glyph has to carry the label.
 */
export function TrashGlyph({ size = 18, color = '#8A8C99' }): ReactElement {
  // The body is narrower than the lid: at size 18 it is 11.16 wide under a lid of 15.48. The
  // stacked heights are 0.8 of the size plus 2.6 fixed, so 17 of 18 here; below size 13 the can
  // would outgrow its box.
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
  // The eye's radius of 0.45 is more than half its height of 0.56, which rounds the ends fully.
  // The strike is positioned absolutely so that adding it doesn't push the eye off centre.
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
  // The head is a square of this side with just its top and right borders drawn, which leaves a
  // corner. At size 16 that is 8 by 8, set 1.92 in from the top right, where the rotated shaft
  // points.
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
