// Shortcuts that several screens share: the comment and feedback input pages, the report sheet,
// the QR scan with the service's check, and an article by its id. The see-through pages they
// open are routes of their own; callbacks and tokens travel as held records, never in params
// (the browser build writes params into the address).
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { Comment } from '../models/post';
import { CodeScanner } from '../platform/scanner';
import { cancelled, type ScanResult } from '../platform/scannertypes';
import { Nav } from '../ui/navigation';
import { ArticlesApi } from './articlesapi';
import { CommonTools } from './commontools';
import { isOwnWebUrl, ownLink, parseLaunchUri } from './deeplinks';
import { launchURL } from './launchurl';
import { showToast } from './toast';
import { errorText } from './transport';
import { ZorvaneApi } from './zorvaneapi';

export const REPORT_REASONS = [
  '垃圾广告信息',
  '不友善行为',
  '有害信息',
  '涉嫌侵权',
  '诱导信息',
  '其他',
] as const;

export const SCANNER_TEXTS = { cancel: '取消', flashOn: '开闪光灯', flashOff: '关闪光灯' };

export type ScanAction =
  /** An own deal or article link: opened inside through the event bus. */
  | { kind: 'inside' }
  /** An own go-buy link: resolved by the service and opened like any go-buy. */
  | { kind: 'gobuy' }
  /** Another page of the service's own hosts: shown in the app's web page. */
  | { kind: 'webpage' }
  /** Anything else, shown for the user to decide; openable when it is a web address. */
  | { kind: 'dialog'; openable: boolean };

export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text.trim())) return false;
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/** What a scanned (and checked) text leads to. Nothing foreign opens without the user's tap. */
export function scanAction(r: string): ScanAction {
  const own = ownLink(r);
  if (own?.kind === 'detail' || own?.kind === 'article') return { kind: 'inside' };
  if (own?.kind === 'gobuy') return { kind: 'gobuy' };
  if (isOwnWebUrl(r)) return { kind: 'webpage' };
  return { kind: 'dialog', openable: isWebAddress(r) };
}

function pressedColor(color: string) {
  return ({ pressed }: PressableStateCallbackType) => ({
    backgroundColor: pressed ? CommonTools.getHighLightColor(color) : color,
  });
}

export class Router {
  /** The comment composer over the current page; the new comment goes to notifyParent. */
  static showCommentDialog(
    targetId: number | undefined,
    commentType: number,
    parentId: number | null | undefined,
    notifyParent: (comment: Comment) => void,
  ): void {
    Nav.push('CommentDialogPage', {
      commentType,
      targetId,
      ...(parentId === null || parentId === undefined ? {} : { parentId }),
      notify: Nav.hold(notifyParent),
    });
  }

  static showFeedbackDialog(): void {
    Nav.push('FeedbackDialogPage');
  }

  /** tipofftype: 1 an article, 2 a post, 3 a comment. */
  static showReportMenu(token: string, tipofftype: number, itemid: number): void {
    Nav.push('ReportSheet', { tipofftype, itemid, token: Nav.hold(token) });
  }

  /** Scans a code and acts on the service's reading of it; answers that text, '' for no scan. */
  static async scanQrCode(token: string): Promise<string> {
    const result = await new Promise<ScanResult>((resolve) => {
      Nav.push('ScanPage', { done: Nav.hold(resolve) });
    });
    console.log(result.type);
    console.log(result.rawContent);
    console.log(result.format);
    console.log(result.formatNote);
    if (result.type !== 'Barcode') return '';
    const content = result.rawContent;
    console.log('scanQrCode result : ' + content);
    const r = await ZorvaneApi.checkUrl(token ?? '', content);
    console.log('scanQrCode check result : ' + r);
    const action = scanAction(r);
    if (action.kind === 'inside') parseLaunchUri(r);
    else if (action.kind === 'gobuy') void launchURL(r);
    else if (action.kind === 'webpage') Nav.push('WebPage', { url: r });
    else Nav.push('ScanResultDialog', { text: Nav.hold(r) });
    return r;
  }

  static async launchArticleDetailById(articleid: string | number): Promise<void> {
    console.log('launchArticleDetailById start with ' + String(articleid));
    const id = String(articleid);
    if (!/^\d{1,18}$/.test(id)) {
      console.log('launchArticleDetailById: not an article id');
      return;
    }
    const article = await ArticlesApi.byId(id);
    if (article) Nav.push('ArticleDetail', { article: Nav.hold(article), detailApi: 'Detail' });
  }
}

// ---- The report sheet ----

export function ReportSheet({ route }: { route: { params?: Record<string, unknown> } }) {
  const p = route.params ?? {};
  const token = Nav.take<string>(p.token) ?? '';
  const tipofftype = Number(p.tipofftype);
  const itemid = Number(p.itemid);
  const busy = useRef(false);
  const [sending, setSending] = useState<string | null>(null);

  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 60) Nav.pop();
      },
    }),
  ).current;

  const onReason = async (reason: string): Promise<void> => {
    // One report at a time: further taps wait for this one's answer.
    if (busy.current) return;
    busy.current = true;
    setSending(reason);
    let ok = false;
    try {
      ok = await ZorvaneApi.reportIssue(token, itemid, tipofftype, reason);
    } finally {
      busy.current = false;
      setSending(null);
    }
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
    </View>
  );
}

// ---- The scan page ----

export function ScanPage({ route }: { route: { params?: Record<string, unknown> } }) {
  const resolve = Nav.take<(r: ScanResult) => void>(route.params?.done);
  const answered = useRef(false);

  const answer = (r: ScanResult): void => {
    if (answered.current) return;
    answered.current = true;
    Nav.pop();
    resolve?.(r);
  };

  // Leaving by the back control counts as a cancel, so the caller is never left waiting.
  useEffect(
    () => () => {
      if (!answered.current) {
        answered.current = true;
        resolve?.(cancelled);
      }
    },
    [resolve],
  );

  return <CodeScanner texts={SCANNER_TEXTS} onResult={answer} />;
}

// ---- The scan-result dialog ----

export function TextResultShowWidget({ text, onClose }: { text: string; onClose: () => void }) {
  const { width } = useWindowDimensions();
  const openable = isWebAddress(text);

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

  const onCopy = async (): Promise<void> => {
    try {
      await Clipboard.setStringAsync(text);
      showToast('复制成功');
    } catch (e) {
      console.log('copy failed', errorText(e));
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

/** The dialog around the scanned text; a tap outside it does not close it. */
export function ScanResultDialog({ route }: { route: { params?: Record<string, unknown> } }) {
  const text = Nav.take<string>(route.params?.text) ?? '';
  return (
    <View style={[styles.backdrop, styles.center]}>
      <TextResultShowWidget text={text} onClose={() => Nav.pop()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  center: { alignItems: 'center', justifyContent: 'center' },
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
