// The check-in result: days in a row, the points won, and a coin that turns once.
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage, CommonTools } from '../utility/commontools';

// Runs once, when the module loads, so both pictures are registered before the component first
// renders. Each key must match, character for character, the path given to assetImage in the JSX
// below.
CommonTools.registerAssetImages({
  /* eslint-disable @typescript-eslint/no-require-imports */
  'assets/images/coin.png': require('../../assets/images/coin.png'),
  'assets/images/close.png': require('../../assets/images/close.png'),
  /* eslint-enable @typescript-eslint/no-require-imports */
});

/**
 * One unit of turn is half a rotation in radians. The animation ends at 2, so coinAngle(2) gives
 * 6.2831852, a full rotation to within rounding, and the coin stops facing the way it started.
 */
const ANGLE = 3.1415926;
const GOLD = '#FFC53D';

/** ease-out sine: fast at first, slowing to a stop. */
export const turnCurve = (t: number): number => Math.sin((t * Math.PI) / 2);

/** The coin's angle in radians for a turn value from 0 to 2. */
export const coinAngle = (turn: number): number => ANGLE * turn;

/**
 * Keeps no open or closed state: the Modal is visible for as long as this is mounted, so the
 * parent must stop rendering it when onClose is called. The close picture and the system's close
 * request (the Android back key) both end in that one callback.
 */
export function IntegralWidget({
  days,
  points,
  onClose,
}: {
  days: number;
  points: number;
  onClose: () => void;
}): ReactElement {
  // The ref keeps the first Animated.Value for the life of the component, so a new render with
  // other days or points does not restart the coin.
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Once per opening; it stops with the dialog.
    const run = Animated.timing(turn, {
      toValue: 2,
      duration: 1000,
      easing: turnCurve,
      useNativeDriver: false,
    });
    // The value outlives a single effect run, so it is put back to 0 first; a run after a stopped
    // one would otherwise start from a part-turned coin.
    turn.setValue(0);
    // Halfway, at 500 ms, turnCurve(0.5) is about 0.707, so turn is about 1.41 and the coin has
    // already gone some 255 of its 360 degrees.
    run.start();
    return () => run.stop();
  }, [turn]);

  // A rotation must be a string with its unit, so the number is mapped to "rad" strings. The
  // mapping is linear, which leaves the easing to the timing alone: turn 1 is half a rotation.
  const rotateY = turn.interpolate({
    inputRange: [0, 2],
    outputRange: ['0rad', `${coinAngle(2)}rad`],
  });

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.scrim} testID="integral-dialog">
        <Text style={styles.line}>
          <Text style={styles.white}>已连续签到 </Text>
          <Text style={styles.days}>{days}</Text>
          <Text style={styles.white}> 天</Text>
        </Text>
        <Text style={styles.line}>
          <Text style={styles.points}>{`+${points} `}</Text>
          <Text style={styles.unit}>积分</Text>
        </Text>
        <Animated.View style={{ transform: [{ perspective: 500 }, { rotateY }] }}>
          <Image source={assetImage('assets/images/coin.png')} style={styles.coin} />
        </Animated.View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="integral-close"
        >
          <Image source={assetImage('assets/images/close.png')} style={styles.close} />
        </Pressable>
        <View style={{ height: 80 }} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { marginBottom: 12, textAlign: 'center' },
  white: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  days: { color: GOLD, fontWeight: 'bold', fontSize: 26 },
  points: { color: GOLD, fontWeight: 'bold', fontSize: 36 },
  unit: { color: GOLD, fontWeight: 'bold', fontSize: 24 },
  coin: { width: 140, height: 140 },
  close: { width: 36, height: 36, marginTop: 24 },
});
