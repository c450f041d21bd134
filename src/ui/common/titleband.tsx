// The blue title band of the message pages and the collection pages: a back arrow that closes
// the page, the title centred in white, and room of the arrow's width on the right.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../../conf/prjconf';
import { Nav } from '../navigation';
import { ForwardArrowGlyph } from './glyphs';

export const TITLE_BAND_HEIGHT = 56;

/** The white back arrow of the coloured title bars: it closes the page. */
export function BackButton(): ReactElement {
  return (
    <Pressable
      onPress={() => Nav.pop()}
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <View style={styles.pointBack}>
        <ForwardArrowGlyph size={22} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

export function TitleBand({ title, testID }: { title: string; testID?: string }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.band, { paddingTop: insets.top, height: TITLE_BAND_HEIGHT + insets.top }]}
      testID={testID}
    >
      <BackButton />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: PrjConf.curTheme.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    zIndex: 2,
  },
  side: { width: 48, height: TITLE_BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pointBack: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18 },
});
