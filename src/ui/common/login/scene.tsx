// The scene the three sign-in forms stand on: a sky that follows the time of day, the sun rising
// or setting behind the hills, and the form on top. The sky and the sun only follow the two mood
// flags; a change of either is animated here.
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { verticalGradient } from '../../../platform/gradient';
import { nativeDriver } from '../../../platform/motion';
import { SizeConfig } from '../../../utility/sizeconfig';
import { animationDuration, type MoodFlags } from './mood';

/* eslint-disable @typescript-eslint/no-require-imports */
const SUN = require('../../../../assets/icons/Sun.svg') as number;
const LAND = require('../../../../assets/images/land_tree_light.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export type Sky = 'day' | 'dayWithSun' | 'night';

export const SKY_COLORS: Record<Sky, readonly string[]> = {
  day: ['#8C2480', '#CE587D', '#FF9485'],
  dayWithSun: ['#8C2480', '#CE587D', '#FF9485', '#FF9D80'],
  night: ['#0D1441', '#283584', '#376AB2'],
};

export function skyOf({ sunUp, dayGradient }: MoodFlags): Sky {
  if (!dayGradient) return 'night';
  return sunUp ? 'dayWithSun' : 'day';
}

interface SkyLayer {
  key: number;
  sky: Sky;
  opacity: Animated.Value;
}

/** Each new sky fades in over the ones before it, which go once it covers them. */
function SkyGradient({ sky }: { sky: Sky }): ReactElement {
  const seq = useRef(0);
  // The sky last faded in, whatever the layers under it.
  const shown = useRef(sky);
  const [layers, setLayers] = useState<SkyLayer[]>(() => [
    { key: 0, sky, opacity: new Animated.Value(1) },
  ]);

  useEffect(() => {
    if (shown.current === sky) return;
    shown.current = sky;
    const layer = { key: ++seq.current, sky, opacity: new Animated.Value(0) };
    setLayers((ls) => [...ls, layer]);
    Animated.timing(layer.opacity, {
      toValue: 1,
      duration: animationDuration,
      easing: EASE_IN_OUT,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished) setLayers((ls) => ls.slice(ls.indexOf(layer)));
    });
  }, [sky]);

  return (
    <>
      {layers.map((l) => (
        <Animated.View
          key={l.key}
          style={[
            StyleSheet.absoluteFill,
            verticalGradient(SKY_COLORS[l.sky]),
            { opacity: l.opacity },
          ]}
          testID={`sky-${l.sky}`}
        />
      ))}
    </>
  );
}

/** Where the sun's bottom edge stands below the screen's bottom, in design points. */
export const SUN_BOTTOM = { up: -45, down: -120 } as const;
const SUN_SIZE = 240;

export function Sun({
  duration = animationDuration,
  sunUp,
}: {
  duration?: number;
  sunUp: boolean;
}): ReactElement {
  const rise = useRef(new Animated.Value(sunUp ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(rise, {
      toValue: sunUp ? 1 : 0,
      duration,
      easing: EASE_IN_OUT,
      useNativeDriver: nativeDriver,
    }).start();
  }, [sunUp, duration, rise]);
  const size = SizeConfig.width(SUN_SIZE);
  const lift = SizeConfig.width(SUN_BOTTOM.up - SUN_BOTTOM.down);
  return (
    <Animated.View
      style={{
        position: 'absolute',
        left: SizeConfig.width(30),
        bottom: SizeConfig.width(SUN_BOTTOM.down),
        width: size,
        height: size,
        transform: [
          { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, -lift] }) },
        ],
      }}
      testID="sun"
    >
      <Image source={SUN} style={{ width: size, height: size }} contentFit="contain" />
    </Animated.View>
  );
}

export function Land(): ReactElement {
  return (
    <Image
      source={LAND}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: SizeConfig.width(-65),
        height: SizeConfig.width(430),
      }}
      contentFit="cover"
      contentPosition="bottom"
      testID="land"
    />
  );
}

/**
 * The sky, the sun and the land behind a form's column. A tap anywhere but on a control runs
 * `onTapOutside` (the form hides the keyboard): the column lets taps beside its controls through
 * to the scene behind it.
 */
export function LoginScene({
  mood,
  onTapOutside,
  children,
}: {
  mood: MoodFlags;
  onTapOutside: () => void;
  children: ReactNode;
}): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.scene, { height: SizeConfig.screenHeight }]} testID="login-scene">
      <SkyGradient sky={skyOf(mood)} />
      <Sun sunUp={mood.sunUp} />
      <Land />
      <Pressable
        style={[StyleSheet.absoluteFill, styles.plainCursor]}
        onPress={onTapOutside}
        accessible={false}
        focusable={false}
        testID="scene-background"
      />
      <View
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { width: '100%', overflow: 'hidden', backgroundColor: SKY_COLORS.night[0] },
  plainCursor: { cursor: 'auto' },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, paddingHorizontal: 20 },
});
