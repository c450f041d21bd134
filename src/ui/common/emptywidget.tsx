// The view of an empty or failed list: a picture and a message, centred; it scrolls when the
// screen is too short for both.
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { assetImage } from '../../utility/commontools';

export interface EmptyWidgetProps {
  /** An asset path, e.g. "assets/images/emmo4.png". */
  picture: string;
  message: string;
  textColor: string;
  /** Whether it scrolls by itself; off inside a list that scrolls it. */
  scroll?: boolean;
}

export function EmptyWidget({
  picture,
  message,
  textColor,
  scroll = true,
}: EmptyWidgetProps): ReactElement {
  const { width } = useWindowDimensions();
  const content = (
    <>
      <Image source={assetImage(picture)} style={styles.picture} contentFit="contain" />
      <View style={[styles.box, { width: width * 0.6 }]}>
        <Text style={[styles.message, { color: textColor }]}>{message}</Text>
      </View>
    </>
  );
  if (!scroll) return <View style={[styles.fill, styles.content]}>{content}</View>;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  box: { paddingHorizontal: 10, paddingVertical: 20 },
  message: { textAlign: 'center', fontSize: 18, fontWeight: '300' },
});
