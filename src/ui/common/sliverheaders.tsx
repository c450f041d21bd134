// Pinned list headers. A list pins them with stickyHeaderIndices; the holder passes how far the
// list has scrolled past the header's own place as shrinkOffset.
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

/** How far a header at headerY is scrolled under the top: 0 while it sits at its own place. */
export function shrinkOffsetOf(scrollY: number, headerY: number): number {
  return Math.max(0, scrollY - headerY);
}

/**
 * White whose alpha grows with the shrink offset (×700, 0 to 255): transparent at rest,
 * opaque once pinned. A '#RRGGBBAA' colour.
 */
export function makeStickyHeaderBgColor(shrinkOffset: number): string {
  const alpha = Math.trunc(Math.min(255, Math.max(0, shrinkOffset * 700)));
  return '#FFFFFF' + alpha.toString(16).padStart(2, '0').toUpperCase();
}

export interface SliverAppBarHeaderProps {
  minHeight: number;
  maxHeight: number;
  shrinkOffset?: number;
  children: ReactNode;
}

/** The feed's pinned category bar. */
export function SliverAppBarHeader({
  minHeight,
  maxHeight,
  shrinkOffset = 0,
  children,
}: SliverAppBarHeaderProps): ReactElement {
  return (
    <View
      style={{
        height: Math.max(minHeight, maxHeight),
        backgroundColor: makeStickyHeaderBgColor(shrinkOffset),
      }}
    >
      {children}
    </View>
  );
}

export interface SimpleSliverAppBarHeaderProps {
  minHeight: number;
  /** Has no effect: the header is always minHeight high. */
  maxHeight?: number;
  children: ReactNode;
}

/** The tab bar header of the profile, favourites, like and order pages: always white. */
export function SimpleSliverAppBarHeader({
  minHeight,
  children,
}: SimpleSliverAppBarHeaderProps): ReactElement {
  return <View style={{ height: minHeight, backgroundColor: '#FFFFFF' }}>{children}</View>;
}
