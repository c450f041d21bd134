// The one dialog: a title, its text, a row of actions, and the rules for leaving it.
import { type ReactElement, type ReactNode, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../../conf/prjconf';
import { useBusyGate } from './busygate';
import { EntranceShield } from './entranceshield';

export interface DialogAction {
  label: string;
  /** A promise keeps the dialog busy until it settles: meanwhile every tap on it is ignored. */
  onPress: () => void | Promise<unknown>;
  /** 'muted' draws the way out in grey; the rest are in the theme colour. */
  tone?: 'primary' | 'muted';
}

export interface AppDialogProps {
  visible?: boolean;
  title: string;
  /** The text, or `children` for text with links in it. */
  text?: string;
  children?: ReactNode;
  /** Left to right. */
  actions: readonly DialogAction[];
  /**
   * 'page' draws it over the page that holds it, under the toasts; 'window' over every page, as
   * a native modal.
   */
  layer?: 'page' | 'window';
  /** What a tap beside it (and, over the window, the back key) does; without it, nothing. */
  onDismiss?: () => void;
  testID?: string;
}

export function AppDialog({
  visible = true,
  layer = 'page',
  onDismiss,
  ...box
}: AppDialogProps): ReactElement | null {
  const gate = useBusyGate();
  const [running, setRunning] = useState(-1);
  if (!visible && layer === 'page') return null;

  const dismiss = (): void => {
    if (!gate.busy) onDismiss?.();
  };
  const press = (i: number, action: DialogAction): void => {
    if (gate.busy) return;
    const done = action.onPress();
    if (!(done instanceof Promise)) return;
    setRunning(i);
    void gate.run(() => done.catch(() => undefined));
  };

  const card = <DialogBox {...box} busy={gate.busy ? running : -1} onAction={press} />;
  if (layer === 'window') {
    // Gone as soon as it closes, with no fade out: in the browser a fading modal still holds
    // the keyboard focus and hands it back to the page under it when the fade ends, taking it
    // from a field the user has tapped meanwhile on the page an action opened.
    if (!visible) return null;
    return (
      <Modal visible transparent animationType="fade" onRequestClose={dismiss}>
        <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel="关闭">
          <Pressable onPress={() => {}}>{card}</Pressable>
        </Pressable>
        <EntranceShield />
      </Modal>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]}>
      {onDismiss ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel="关闭对话框"
        />
      ) : null}
      {card}
      <EntranceShield />
    </View>
  );
}

function DialogBox({
  title,
  text,
  children,
  actions,
  testID,
  busy,
  onAction,
}: Pick<AppDialogProps, 'title' | 'text' | 'children' | 'actions' | 'testID'> & {
  /** The action under way, or -1. */
  busy: number;
  onAction: (i: number, action: DialogAction) => void;
}): ReactElement {
  const waiting = busy >= 0;
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.content}>
        {text !== undefined ? <Text style={styles.text}>{text}</Text> : null}
        {children}
      </View>
      <View style={styles.actions}>
        {actions.map((a, i) => (
          <Pressable
            key={a.label}
            onPress={() => onAction(i, a)}
            style={styles.action}
            accessibilityRole="button"
            accessibilityState={{ disabled: waiting, busy: busy === i }}
          >
            <Text style={[styles.label, a.tone === 'muted' && styles.muted, waiting && styles.dim]}>
              {a.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The dialog's text style, for content given as children. */
export const dialogTextStyle = {
  fontSize: 14,
  lineHeight: 22,
  color: PrjConf.curTheme.textColor2,
} as const;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  box: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: PrjConf.curTheme.textColor1 },
  content: { marginTop: 14, marginBottom: 8 },
  text: dialogTextStyle,
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontSize: 15, color: PrjConf.curTheme.primaryColor, fontWeight: '500' },
  muted: { color: PrjConf.curTheme.textColor3 },
  dim: { opacity: 0.4 },
});
