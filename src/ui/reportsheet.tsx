// The report sheet: six reasons over the current page; one report at a time, closed by a tap
// outside, a drag down or a sent report.
import { useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { ZorvaneApi } from '../utility/zorvaneapi';
import { useBusyGate } from './common/busygate';
import { EntranceShield } from './common/entranceshield';
import { Nav, type PageProps, useHeld } from './navigation';

/**
 * The text is what reportIssue sends, as well as the label and the React key, so rewording a
 * reason changes what is reported, and two equal ones would clash.
 */
export const REPORT_REASONS = [
  '垃圾广告信息',
  '不友善行为',
  '有害信息',
  '涉嫌侵权',
  '诱导信息',
  '其他',
] as const;

export function ReportSheet({ route }: PageProps<'ReportSheet'>) {
  const p = route.params ?? {};
  const token = useHeld(p.token) ?? '';
  // Number accepts a route parameter given as text or as a number: '12' and 12 both become 12.
  const tipofftype = Number(p.tipofftype);
  const itemid = Number(p.itemid);
  // One report at a time: further taps wait for this one's answer.
  const gate = useBusyGate();
  const [chosen, setChosen] = useState<string | null>(null);
  // `chosen` keeps its value after a failed report, so it counts only while the gate is busy;
  // afterwards all reasons can be tapped again.
  const sending = gate.busy ? chosen : null;

  // Made once and kept, so a render during a drag does not swap the handlers under the finger.
  const drag = useRef(
    PanResponder.create({
      // Leaves taps to the reasons: a move of 6 down is not claimed, 12 down and 3 across is, 12
      // down and 20 across is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // A shorter drag, say 40, does nothing on release.
        if (g.dy > 60) Nav.pop();
      },
    }),
  ).current;

  const onReason = async (reason: string): Promise<void> => {
    // The mark is set inside the gated work, so a tap that the gate does not run leaves it on the
    // reason being sent.
    const ok = await gate.run(() => {
      setChosen(reason);
      return ZorvaneApi.reportIssue(token, itemid, tipofftype, reason);
    });
    if (ok) Nav.pop();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={styles.fill} onPress={() => Nav.pop()} accessibilityLabel="关闭" />
      <View style={styles.sheet} {...drag.panHandlers} testID="report-sheet">
        {REPORT_REASONS.map((reason) => (
          <Pressable
            key={reason}
            onPress={() => void onReason(reason)}
            style={({ pressed }) => [styles.reason, pressed && styles.reasonPressed]}
            accessibilityRole="button"
            accessibilityState={{ busy: sending === reason, disabled: sending !== null }}
          >
            <Text style={[styles.reasonText, sending !== null && sending !== reason && styles.dim]}>
              {reason}
            </Text>
          </Pressable>
        ))}
      </View>
      <EntranceShield />
    </View>
  );
}

/**
 * The six rows need 6 × 48 = 288 of the 340 left inside the padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    height: 400,
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  reason: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  reasonPressed: { backgroundColor: '#F4F5F7' },
  reasonText: { fontSize: 16, color: '#2A3B33' },
  dim: { color: '#B0B2BB' },
});
