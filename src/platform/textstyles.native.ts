// Text styles only one platform needs. A phone's single-line field already ends a hint that does
// not fit with an ellipsis.
import type { TextStyle } from 'react-native';

export const hintEllipsis: TextStyle = {};
