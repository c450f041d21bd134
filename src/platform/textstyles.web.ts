// Text styles only one platform needs. A browser's input clips a hint that does not fit in the
// middle of a character unless told to end it with an ellipsis.
import type { TextStyle } from 'react-native';

export const hintEllipsis = { textOverflow: 'ellipsis' } as TextStyle;
