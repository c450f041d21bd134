// A page of its own for the special text, bundled by the app's bundler for the browser and driven
// by the browser flow with real keys and taps: a post text as the post row shows it, and the
// composer's field with its raw value under it. No page of the app hosts both yet.
import { useRef, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MatchText, ParsedText, ParsedType } from '../../src/ui/common/parsedtext';
import {
  SpecialTextField,
  type SpecialTextFieldHandle,
} from '../../src/ui/common/specialtextfield';
import {
  cutSpecialText,
  EMOJI_PATTERN,
  MENTION_PATTERN,
  MySpecialTextSpanBuilder,
  renderEmoji,
  renderMention,
  renderTopic,
  TOPIC_PATTERN,
} from '../../src/utility/specialtext';

/**
 * Shared by mentions, topics and the 全文 link, so the tappable parts of the post look alike.
 */
const LINK = '#5B778D';
/**
 * Holds two mentions, two topics, one well-formed emoji mark and the malformed [/abc], which
 * should stay visible as typed.
 */
const POST =
  '今天入手了[@省钱小狐:10001]推荐的保温杯 #好物分享:12# 颜色很正[/128077]，' +
  '容量够一天喝，[/abc] 这种写错的表情照常显示。100%%%% 满意！' +
  '再说说包装：盒子厚实，附带一个杯刷和两个备用密封圈，客服还送了杯套。' +
  '#一句话点评:3# 值得买，比超市便宜三十多块，等[@小泽:10002]也来晒一晒。';

function Tapped({ text }: { text: string }) {
  return <Text style={styles.note}>{text}</Text>;
}

/**
 * Two separate states feed the visible results: tapped is set by the post's links, raw by the
 * editor's onChange. Both post cards use the same rules, so the second shows how the patterns
 * treat edge cases in uncut text.
 */
function App() {
  const [tapped, setTapped] = useState('');
  const [raw, setRaw] = useState('');
  const field = useRef<SpecialTextFieldHandle>(null);
  // The initialiser function runs on the first render only, so the field keeps one builder while
  // taps and typing render the page again.
  const [builder] = useState(() => new MySpecialTextSpanBuilder());
  const link = { fontSize: 15, color: LINK };
  // Mentions and topics carry a tap handler and the link style; emoji have neither, so tapping one
  // leaves the note unchanged.
  const rules = [
    new MatchText({
      type: ParsedType.CUSTOM,
      pattern: MENTION_PATTERN,
      style: link,
      renderText: renderMention,
      // Both callback values go into the note after the kind of link, so a flow can read from the
      // page which rule fired and with what.
      onTap: (d, v) => setTapped(`mention ${d} ${v}`),
    }),
    new MatchText({
      pattern: TOPIC_PATTERN,
      style: link,
      renderText: renderTopic,
      onTap: (d, v) => setTapped(`topic ${d} ${v}`),
    }),
    new MatchText({ pattern: EMOJI_PATTERN, style: { fontSize: 15 }, renderText: renderEmoji }),
  ];
  // The result drives two things: text is what gets parsed, and cut decides whether the dots and
  // the 全文 link follow it. Tapping 全文 only records the tap; the preview stays cut.
  const preview = cutSpecialText(POST);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>晒物</Text>
      <View testID="post" style={styles.card}>
        <Text style={styles.body}>
          <ParsedText text={preview.text} style={styles.body} parse={rules} />
          {preview.cut ? ' ... ' : ''}
          {preview.cut ? (
            <Text style={{ color: LINK }} onPress={() => setTapped('全文')}>
              全文
            </Text>
          ) : null}
        </Text>
      </View>
      <View testID="post-whole" style={styles.card}>
        <ParsedText
          text="#a [@b:1] c# 是一个话题；[@Tom] 与 [@:5] 不是提及；[/0] 与 [/8238] 不是表情。"
          style={styles.body}
          parse={rules}
        />
      </View>
      <Tapped text={tapped ? `点了：${tapped}` : ' '} />
      <Text style={styles.title}>分享好物</Text>
      <SpecialTextField
        ref={field}
        testID="editor"
        specialTextSpanBuilder={builder}
        placeholder="分享推荐的好物吧"
        placeholderTextColor="#B3B5BD"
        style={styles.field}
        onChange={setRaw}
      />
      <View style={styles.row}>
        {[
          ['@好友', () => field.current?.insertMention('小泽', 10002)],
          ['#话题', () => field.current?.insertTopic('好物分享', 12)],
          ['表情', () => field.current?.insertEmoji(128077)],
        ].map(([label, onPress]) => (
          <Pressable
            key={label as string}
            style={styles.button}
            onPress={() => {
              // Insert first, then focus: pressing the button can take focus from the field, and
              // giving it back lets the next keys go on into the editor. The cast is needed
              // because the array mixes labels and functions.
              (onPress as () => void)();
              field.current?.focus();
            }}
          >
            <Text style={styles.buttonText}>{label as string}</Text>
          </Pressable>
        ))}
      </View>
      <Text testID="raw" style={styles.raw}>
        {raw}
      </Text>
    </ScrollView>
  );
}

/**
 * The field's equal minimum and maximum heights hold it at 200, so the raw text below does not
 * move as the input grows.
 */
const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#F4F5F7', minHeight: 844 },
  title: { fontSize: 16, fontWeight: '600', marginVertical: 8, color: '#2A3B33' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 12, marginBottom: 8 },
  body: { fontSize: 15, lineHeight: 22.5, color: '#000000' },
  note: { fontSize: 13, color: '#8A8C99', marginBottom: 4 },
  field: {
    fontSize: 15,
    lineHeight: 22,
    minHeight: 200,
    maxHeight: 200,
    padding: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
  },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  buttonText: { fontSize: 13, color: '#3C5CF6' },
  raw: { marginTop: 8, fontSize: 12, color: '#555555', fontFamily: 'monospace' },
});

// Registration has to come first, because runApplication looks the component up by this name.
AppRegistry.registerComponent('specialtext', () => App);
// The hosting page must already contain an element with the id root when this script runs.
AppRegistry.runApplication('specialtext', { rootTag: document.getElementById('root') });
