// The scanned text for the user to decide: copy it, close, or open it when it is a web address.
import { useEffect } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { copyText, loadClipboard } from '../platform/clipboard';
import { CommonTools } from '../utility/commontools';
import { launchURL } from '../utility/launchurl';
import { log } from '../utility/log';
import { isWebAddress } from '../utility/router';
import { showToast } from '../utility/toast';

/**
 * Gives a Pressable style function for one base colour. The buttons call the result at once with
 * their own press state, to join it with flatButton in one style array.
 */
function pressedColor(color: string) {
  return ({ pressed }: PressableStateCallbackType) => ({
    backgroundColor: pressed ? CommonTools.getHighLightColor(color) : color,
  });
}

/**
 * Holds no state of its own: the text comes from the caller, and onClose is the caller's way to
 * take the box away. Copying leaves the box open; closing and opening both call onClose.
 */
export function TextResultShowWidget({ text, onClose }: { text: string; onClose: () => void }) {
  const { width } = useWindowDimensions();
  // Decides whether the open button is drawn at all, so launchURL is reached only with text that
  // passed this test.
  const openable = isWebAddress(text);
  // The clipboard's code is fetched while the result is read, not at the tap on "复制".
  useEffect(() => {
    // A failed fetch is swallowed because nobody has asked for a copy yet; onCopy deals with its
    // own failure at the tap.
    loadClipboard().catch(() => undefined);
  }, []);

  // A read-only field rather than a Text, so a long result scrolls inside its limited height. The
  // width is 80% of the window, counted up to 480: a 400 wide window gives 320, a 600 wide one
  // gives 384.
  const buildTextField = () => (
    <TextInput
      value={text}
      editable={false}
      multiline
      numberOfLines={5}
      selectTextOnFocus={false}
      style={[styles.field, { width: Math.min(width, 480) * 0.8 }]}
      accessibilityLabel="扫码内容"
    />
  );

  // The toast waits for copyText to finish, so it appears only after a copy that did not throw.
  const onCopy = async (): Promise<void> => {
    try {
      await copyText(text);
      showToast('复制成功');
    } catch (e) {
      // Anything can be thrown, so a value that is not an Error is turned into text before it is
      // logged.
      log('copy failed', e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <View style={styles.resultBox} testID="scan-result">
      <Text style={styles.resultTitle}>扫码内容</Text>
      {buildTextField()}
      <View style={styles.resultButtons}>
        {openable ? (
          <Pressable
            style={(s) => [styles.flatButton, pressedColor(PrjConf.curTheme.fourthColor)(s)]}
            onPress={() => {
              // The box is closed before the address is launched; text belongs to this render's
              // closure, so it is still at hand after the close.
              onClose();
              void launchURL(text);
            }}
            accessibilityRole="button"
          >
            <Text style={styles.flatText}>打开</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={(s) => [styles.flatButton, pressedColor('#F53030')(s)]}
          onPress={onClose}
          accessibilityRole="button"
        >
          <Text style={styles.flatText}>关闭</Text>
        </Pressable>
        <Pressable
          style={(s) => [styles.flatButton, pressedColor('#3C5CF6')(s)]}
          onPress={() => void onCopy()}
          accessibilityRole="button"
        >
          <Text style={styles.flatText}>复制</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field grows with its text from 96 to 110 high and then scrolls, which keeps the button row
 * in place under a long result.
 */
const styles = StyleSheet.create({
  resultBox: {
    minHeight: 218,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingBottom: 12,
    alignItems: 'center',
  },
  resultTitle: { fontSize: 18, color: '#2A3B33', marginTop: 12, marginBottom: 4 },
  field: {
    marginTop: 15,
    marginLeft: 15,
    marginRight: 12,
    minHeight: 96,
    maxHeight: 110,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 5,
    fontSize: 16,
    color: '#2A3B33',
    padding: 8,
    textAlignVertical: 'top',
  },
  resultButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    marginTop: 8,
    paddingHorizontal: 7,
  },
  flatButton: { borderRadius: 3, marginHorizontal: 5, paddingHorizontal: 16, paddingVertical: 8 },
  flatText: { color: '#FFFFFF', fontSize: 14 },
});
