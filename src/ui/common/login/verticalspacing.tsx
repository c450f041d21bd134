// An empty box of a design height, in proportion to the screen's height.
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { SizeConfig } from '../../../utility/sizeconfig';

export function VerticalSpacing({ of = 20 }: { of?: number }): ReactElement {
  return <View style={{ height: SizeConfig.height(of) }} pointerEvents="none" />;
}
