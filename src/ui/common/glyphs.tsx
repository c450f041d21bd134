// Small glyphs drawn from plain views (the app ships no icon font): heart, comment bubble,
// check mark, plus, forward arrow, thumb up and the "more" dots. Codes of the video page's icon font map onto them.
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Both values drive every drawing here: the parts are fractions of size, so a glyph scales as a
 * whole, and only thin strokes and dots have a lower limit.
 */
export interface GlyphProps {
  size: number;
  /**
   * Heart, comment bubble, plus and thumb are built from overlapping filled views, so a
   * translucent colour would show darker where the parts cross.
   */
  color: string;
}

/** The codes the video page's icons are known by. */
export const TikTokIcons = { comment: 0xe808, heart: 0xe80a } as const;

/**
 * A square and two circles, laid out unrotated and then turned together by their parent. The turn
 * of -45 degrees brings the square's bottom left corner to the lower tip, the circle on its top
 * edge to the left lobe and the one on its right edge to the right lobe.
 */
export function HeartGlyph({ size, color }: GlyphProps): ReactElement {
  // At size 100 the square has side 50 and its centre at (50, 61). Half its diagonal is about 35,
  // so the tip lands near 96, still inside the box.
  const w = size * 0.5;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      <View
        style={{
          position: 'absolute',
          width: w,
          height: w,
          left: (size - w) / 2,
          top: size * 0.36,
          transform: [{ rotate: '-45deg' }],
        }}
      >
        <View style={{ position: 'absolute', width: w, height: w, backgroundColor: color }} />
        <View
          style={{
            position: 'absolute',
            width: w,
            height: w,
            borderRadius: w / 2,
            top: -w / 2,
            left: 0,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            width: w,
            height: w,
            borderRadius: w / 2,
            top: 0,
            left: w / 2,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  );
}

/**
 * The tail is a turned square placed before the bubble, so the bubble covers its upper part and
 * only a point shows below. Being absolute, it takes no room and leaves the bubble centred.
 */
export function CommentGlyph({ size, color }: GlyphProps): ReactElement {
  const bw = size * 0.86;
  const bh = size * 0.66;
  // One number serves as dot diameter and gap, so the row is five dots wide: 50 inside a bubble of
  // 86 at size 100. Below size 20 the limit of 2 applies.
  const dot = Math.max(2, size * 0.1);
  // At size 100 the bubble ends at 74, while the turned tail reaches about 87.
  const tail = size * 0.22;
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} accessibilityElementsHidden>
      <View
        style={{
          position: 'absolute',
          width: tail,
          height: tail,
          left: size * 0.22,
          top: size * 0.08 + bh - tail * 0.6,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          marginTop: size * 0.08,
          width: bw,
          height: bh,
          borderRadius: bh * 0.42,
          backgroundColor: color,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dot,
        }}
      >
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: 'rgba(0,0,0,0.45)',
            }}
          />
        ))}
      </View>
    </View>
  );
}

/** The glyph's square, its drawing centred in it. */
function CentredBox({ size, children }: { size: number; children: ReactNode }): ReactElement {
  // An in-flow child with a negative margin on one side moves by half that margin, because the
  // margin also shrinks the space being centred.
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      accessibilityElementsHidden
    >
      {children}
    </View>
  );
}

/**
 * The right and bottom borders of a tall box, turned 45 degrees: the bottom one becomes the short
 * stroke, the right one the long stroke. The turned corner hangs low, so the top margin of -0.12
 * lifts the mark by 0.06 of size.
 */
export function CheckGlyph({ size, color }: GlyphProps): ReactElement {
  const line = Math.max(1.5, size * 0.15);
  return (
    <CentredBox size={size}>
      <View
        style={{
          width: size * 0.34,
          height: size * 0.62,
          marginTop: -size * 0.12,
          borderRightWidth: line,
          borderBottomWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </CentredBox>
  );
}

/**
 * Both bars are absolute without offsets, so the box's centring places each on the middle and they
 * cross. In normal flow they would stack one below the other.
 */
export function PlusGlyph({ size, color }: GlyphProps): ReactElement {
  const line = Math.max(1.5, size * 0.15);
  return (
    <CentredBox size={size}>
      <View
        style={{
          position: 'absolute',
          width: size * 0.7,
          height: line,
          backgroundColor: color,
          borderRadius: line / 2,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: line,
          height: size * 0.7,
          backgroundColor: color,
          borderRadius: line / 2,
        }}
      />
    </CentredBox>
  );
}

/**
 * The top and right borders meet in a corner that the 45 degree turn points to the right. The left
 * margin offsets the tip's reach.
 */
export function ForwardArrowGlyph({ size, color }: GlyphProps): ReactElement {
  const line = Math.max(1.5, size * 0.12);
  return (
    <CentredBox size={size}>
      <View
        style={{
          width: size * 0.45,
          height: size * 0.45,
          marginLeft: -size * 0.2,
          borderTopWidth: line,
          borderRightWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </CentredBox>
  );
}

/** A raised thumb: cuff at the left, palm, and the thumb leaning up to the right. */
export function ThumbUpGlyph({ size, color }: GlyphProps): ReactElement {
  // Base corner radius, scaled per part. Cuff and palm both end at 0.92 of size, which gives them
  // a common base line; the thumb's lower end runs into the palm, so no gap opens when it tilts.
  const r = size * 0.08;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      <View
        style={{
          position: 'absolute',
          left: size * 0.06,
          top: size * 0.44,
          width: size * 0.18,
          height: size * 0.48,
          borderRadius: r * 0.6,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.34,
          top: size * 0.4,
          width: size * 0.58,
          height: size * 0.52,
          borderTopLeftRadius: r * 0.5,
          borderBottomLeftRadius: r * 0.5,
          borderTopRightRadius: r * 1.6,
          borderBottomRightRadius: r * 1.6,
          backgroundColor: color,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.43,
          top: size * 0.06,
          width: size * 0.2,
          height: size * 0.46,
          borderRadius: size * 0.1,
          backgroundColor: color,
          transform: [{ rotate: '16deg' }],
        }}
      />
    </View>
  );
}

/** Three dots in a row, the usual "more" mark. */
export function MoreGlyph({ size, color }: GlyphProps): ReactElement {
  // Dots and gaps together take 4.4 dot widths, about 19 at size 24.
  const dot = Math.max(2.5, size * 0.18);
  return (
    <View
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dot * 0.7,
      }}
      accessibilityElementsHidden
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

/**
 * Four corner marks: pointing out ("expand", the panel grows) or in ("collapse"). Each mark is a
 * corner of two strokes, drawn at the box's corners or turned round near its middle.
 */
export function ExpandGlyph({
  size,
  color,
  collapse = false,
}: GlyphProps & { collapse?: boolean }): ReactElement {
  // Two arms take 0.64 of a side, leaving a gap between the marks: at size 20, arms of 6.4 and a
  // gap of 7.2.
  const arm = size * 0.32;
  const stroke = Math.max(1.5, size * 0.1);
  // Each entry's borders must be on the same two sides as its offsets, or the mark would not trace
  // the box's corner. Collapse turns each mark about its own centre, so it stays in place and only
  // its corner changes sides.
  const corners = [
    { top: 0, left: 0, borderTopWidth: stroke, borderLeftWidth: stroke },
    { top: 0, right: 0, borderTopWidth: stroke, borderRightWidth: stroke },
    { bottom: 0, left: 0, borderBottomWidth: stroke, borderLeftWidth: stroke },
    { bottom: 0, right: 0, borderBottomWidth: stroke, borderRightWidth: stroke },
  ];
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden>
      {corners.map((c, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            width: arm,
            height: arm,
            borderColor: color,
            ...c,
            // Turned half round, the mark's corner faces the middle of the box.
            ...(collapse ? { transform: [{ rotate: '180deg' }] } : null),
          }}
        />
      ))}
    </View>
  );
}

/** A glyph by its icon-font code; codes without a drawing give an empty box. */
export function glyph(code: number, size: number, color: string): ReactElement {
  if (code === TikTokIcons.heart) return <HeartGlyph size={size} color={color} />;
  if (code === TikTokIcons.comment) return <CommentGlyph size={size} color={color} />;
  // The empty box keeps the requested size, so the layout around an unknown code does not shift.
  return <View style={{ width: size, height: size }} />;
}
