// The publish menu behind the bottom bar's "+": a sheet whose two entries part sideways a moment
// after it shows.
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrjConf } from '../conf/prjconf';
import { Global } from '../global';
import { assetImage } from '../utility/commontools';
import { log } from '../utility/log';
import { UserTools } from '../utility/usertools';
import { EntranceShield } from './common/entranceshield';
import { Nav } from './navigation';

/**
 * Both pages are for signed-in users; `open` checks that before pushing either.
 */
type PublishPage = 'NewPostPage' | 'NewVideoPostPage';

/**
 * The owner decides whether the menu is mounted: closing just calls onClose. A single animated
 * value drives the opacity and the sideways shift of both entries, so they cannot get out of step.
 */
export function PublishMenu({ onClose }: { onClose: () => void }): ReactElement {
  const insets = useSafeAreaInsets();
  // Kept in a ref so that renders share one value. At 0 both entries lie unseen on top of each
  // other in the middle, at 1 they are opaque and apart.
  const controller = useRef(new Animated.Value(0)).current;
  // A starting width until onLayout measures an entry. An entry moves by its own width: at 92 (a
  // 64 picture and 14 of padding on both sides) the centres end at -92 and 92, which leaves a gap
  // of 92 between them.
  const [entryWidth, setEntryWidth] = useState(96);

  useEffect(() => {
    // The entries come 200 ms after the sheet is shown, and part in 100 ms.
    const timer = setTimeout(() => {
      Animated.timing(controller, { toValue: 1, duration: 100, useNativeDriver: false }).start(() =>
        log('buttonsheetanimationcontroller AnimationStatus.completed'),
      );
    }, 200);
    // Covers both phases: a menu closed within the first 200 ms never starts the motion, and one
    // closed later stops it.
    return () => {
      clearTimeout(timer);
      controller.stopAnimation();
    };
  }, [controller]);

  // The profile is read at the tap, not when the menu opens, so a sign-in or sign-out in between
  // counts. Without a token the login page opens and `page` is not pushed.
  const open = async (page: PublishPage): Promise<void> => {
    const user = await UserTools.getUserInfo();
    if (user.Token) Nav.push(page);
    else Global.launchLoginPage(true);
  };
  const close = (): void => {
    controller.stopAnimation();
    onClose();
  };

  // `dir` gives the side, -1 for left and 1 for right; halfway through, an entry 92 wide stands at
  // 46 times `dir`.
  const entry = (label: string, picture: string, dir: -1 | 1, page: PublishPage) => (
    <Animated.View
      style={[
        styles.entrySpot,
        {
          opacity: controller,
          transform: [
            {
              translateX: controller.interpolate({
                inputRange: [0, 1],
                outputRange: [0, dir * entryWidth],
              }),
            },
          ],
        },
      ]}
      onLayout={(e) => setEntryWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        onPress={() => void open(page)}
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Image source={assetImage(picture)} style={styles.entryPicture} />
        <Text style={styles.entryLabel}>{label}</Text>
      </Pressable>
    </Animated.View>
  );

  // The bottom inset is taken out of the sheet's fixed 280, not added to it: an inset of 34 leaves
  // 246 for the entries and the close button.
  return (
    <View style={styles.sheetScrim} testID="publish-menu">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View style={styles.entries}>
          {entry('发图文', 'assets/images/postcontent.png', -1, 'NewPostPage')}
          {entry('发视频', 'assets/images/postvideo.png', 1, 'NewVideoPostPage')}
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
        >
          <Image source={assetImage('assets/images/close.png')} style={styles.closePicture} />
        </Pressable>
      </View>
      <EntranceShield />
    </View>
  );
}

const styles = StyleSheet.create({
  sheetScrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    height: 280,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  entries: { height: 130, width: '100%', alignItems: 'center', justifyContent: 'center' },
  entrySpot: { position: 'absolute' },
  entry: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
  },
  entryPicture: { width: 64, height: 64 },
  entryLabel: { marginTop: 8, fontSize: 14, color: PrjConf.curTheme.textColor1 },
  closePicture: { width: 32, height: 32 },
});
