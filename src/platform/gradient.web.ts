// A top-to-bottom colour gradient as a view's background: the browser's CSS gradient.
import type { ViewStyle } from 'react-native';

/** The colours are spread evenly from the top edge to the bottom edge. */
export function verticalGradient(colors: readonly string[]): ViewStyle {
  return { backgroundImage: `linear-gradient(to bottom, ${colors.join(', ')})` } as ViewStyle;
}
