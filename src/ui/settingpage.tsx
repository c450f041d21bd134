// The push choices: loaded when the page opens, sent back when it is left, and copied locally once
// the service has them.
import { type EventArg, useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { PushSetting } from '../models/userinfo';
import { AccountApi } from '../utility/accountapi';
import { UserTools } from '../utility/usertools';
import { AppDialog } from './common/appdialog';
import { useBusyGate } from './common/busygate';
import { ProgressDialog } from './common/progressdialog';
import type { PageProps } from './navigation';

export const SettingTexts = {
  push: '开启推送',
  night: '睡眠时间推送',
  nightHelp:
    '开启睡眠时间推送后，在任何时段如有优惠信息都会通知您，可能会给您带来困扰。关闭在晚上10点以后，早上8点之前不推送',
  all: '全部接收',
  allHelp: '开启接收全部优惠通知后，有任何优惠信息都会通知您，可能会给您带来困扰。',
  keyword: '关键字匹配通知',
  keywordHelp:
    '开启关键字优惠通知后，如果优惠信息中包含您所填写的关键词，才会通知您，多个关键词用空格隔开，如关键词为 《牛奶 iphone 苹果》 ，当优惠信息中包含牛奶、iphone、苹果任何一个关键词的情况下将会给您发送提醒',
  warn: '警告',
  saveFailed: '保存设置出错，是否不保存退出?',
  retry: '加载失败，点击重试',
} as const;

const RED = '#F44336';
/**
 * Also tints the chosen radio mark while push is off, so the choice stays readable but looks
 * inactive.
 */
const GREY = '#9E9E9E';

/**
 * Shown until the service answers, and after a failed load. These values are not sent, because
 * saving requires a finished load. Passed to useState as a function, it runs for the first render
 * only.
 */
function startSetting(): PushSetting {
  const s = new PushSetting();
  s.token = '';
  s.UserId = '';
  s.bPush = false;
  s.PushType = 0;
  s.PushKeys = '';
  s.bPushMidNight = false;
  return s;
}

/** What is sent, as one text, to tell whether the user changed anything. */
const choicesOf = (s: PushSetting): string =>
  JSON.stringify([s.bPush ?? false, s.PushType ?? 0, s.PushKeys ?? '', s.bPushMidNight ?? false]);

/**
 * Only the part of a navigation action this page needs to name; the object itself is kept whole
 * and dispatched later as it came.
 */
type Action = Readonly<{ type: string }>;
/**
 * The "true" marks the event as one that can be prevented, which gives it preventDefault.
 */
type LeaveEvent = EventArg<'beforeRemove', true, { action: Action }>;

/**
 * Only "loaded" permits a save; "failed" also puts the retry line above the choices.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * The choices load on mount and are edited in local state; any attempt to leave is stopped by the
 * beforeRemove listener, which saves first and then repeats the stopped action. A failed save asks
 * the user whether to leave without it.
 */
export function SettingPage(_props: PageProps<'SettingPage'>): ReactElement {
  const navigation = useNavigation();
  const { busy, run, alive } = useBusyGate();
  const [pushSetting, setPushSetting] = useState(startSetting);
  // The text field's content, held apart from pushSetting: its PushKeys stays as loaded while the
  // user types, and the two are joined only when saving.
  const [keywords, setKeywords] = useState('');
  const [load, setLoad] = useState<Load>('loading');
  // The stopped leave action, kept while the warning is open; null means no warning.
  const [failedLeave, setFailedLeave] = useState<Action | null>(null);
  // Read by the leave listener, which is added once.
  const live = useRef({ pushSetting, keywords, load, loadedChoices: '', released: false });
  // These three are refreshed at each render. loadedChoices and released are not state: the load
  // and leave write them, and they must survive renders untouched.
  live.current.pushSetting = pushSetting;
  live.current.keywords = keywords;
  live.current.load = load;

  const leave = useCallback(
    (action: Action | null): void => {
      // Must come before the navigation call: dispatching or going back fires beforeRemove again,
      // and without the flag the listener would stop this leave too and start another save.
      live.current.released = true;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  // Serves both the first load and the retry tap.
  const _getSetting = useCallback(async (): Promise<void> => {
    await run(async () => {
      setLoad('loading');
      const user = await UserTools.getUserInfo();
      const answer = await AccountApi.getPushSetting(user.Token ?? '');
      // The page may have gone during the two awaits; past this point the code sets state or
      // navigates, which would then act on whatever page is on top.
      if (!alive.current) return;
      if (answer.kind === 'ok') {
        // The baseline for the later comparison, taken from the service's answer before the user
        // can edit it.
        live.current.loadedChoices = choicesOf(answer.value);
        setPushSetting(answer.value);
        setKeywords(answer.value.PushKeys ?? '');
        setLoad('loaded');
      } else if (answer.kind === 'expired') {
        // The load state is still "loading" here, and leave sets released, so nothing is saved on
        // the way out.
        leave(null);
      } else setLoad('failed');
    });
  }, [run, alive, leave]);

  /** Sends the choices when there is something to send; `action` is the leave it finishes. */
  const _saveSetting = useCallback(
    async (action: Action | null): Promise<void> => {
      // The ref's object, not this render's values, so the listener gets the choices as they stand
      // when the user leaves.
      const s = live.current;
      // Nothing was loaded, so nothing the user saw can be saved over what the service keeps.
      if (s.load !== 'loaded') return leave(action);
      // A copy, so that writing the typed keywords into it leaves the object held in React state
      // unchanged.
      const setting = PushSetting.fromJson(s.pushSetting.toJson());
      setting.PushKeys = s.keywords;
      // Compares the result, not whether anything was touched: loaded as [true,1,"milk",false],
      // switching push off and on again gives the same text, and the page leaves without a
      // request.
      if (choicesOf(setting) === s.loadedChoices) return leave(action);
      const answer = await run(async () => {
        const user = await UserTools.getUserInfo();
        const sent = await AccountApi.setPushSetting(
          user.Token ?? '',
          user.UserName ?? '',
          setting,
        );
        // The local copy follows the service: after a failed send it keeps its earlier content.
        if (sent.kind === 'ok') await UserTools.savePushSetting(setting);
        return sent;
      });
      // No answer came out of the gated run, so the page stays as it is and the leave has to be
      // tried again.
      if (answer === undefined) return;
      // An expired answer also lets the page go without the warning; the other failures open the
      // dialog and keep the action for its buttons.
      if (answer.kind === 'ok' || answer.kind === 'expired') leave(action);
      else setFailedLeave(action ?? { type: 'GO_BACK' });
    },
    [run, leave],
  );

  useEffect(() => {
    void _getSetting();
  }, [_getSetting]);

  // The back arrow and the system back both come here: one path, which waits for the save.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: LeaveEvent) => {
        // Set by leave: this removal is the page's own, so it passes.
        if (live.current.released) return;
        // Must be called while the event is being handled; after an await the removal would
        // already have happened. The event's action is passed on so that the same step can be
        // repeated after the save.
        e.preventDefault();
        void _saveSetting(e.data.action);
      }),
    [navigation, _saveSetting],
  );

  // Builds a new PushSetting rather than spreading the old one: React needs a new object to
  // redraw, and saving later calls toJson, which a plain object would lack. Working from old lets
  // two quick changes add up.
  const set = (change: Partial<PushSetting>): void => {
    setPushSetting((old) => Object.assign(PushSetting.fromJson(old.toJson()), change));
  };
  // Only colours the radio marks; the rows still take taps while push is off.
  const on = pushSetting.bPush ?? false;

  // Draws one of two exclusive rows, value 0 for everything and 1 for keywords. A missing PushType
  // counts as 0, as it does in choicesOf.
  const radio = (value: number, label: string): ReactElement => {
    const selected = (pushSetting.PushType ?? 0) === value;
    const tint = on ? RED : GREY;
    return (
      <Pressable
        style={styles.row}
        onPress={() => set({ PushType: value })}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        testID={`setting-type-${value}`}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={[styles.radio, { borderColor: selected ? tint : GREY }]}>
          {selected ? <View style={[styles.radioDot, { backgroundColor: tint }]} /> : null}
        </View>
      </Pressable>
    );
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // at each render, and the keyword field would be remounted and lose focus with every letter.
  const buildBody = (): ReactElement => (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      {load === 'failed' ? (
        <Pressable style={styles.retry} onPress={() => void _getSetting()} testID="setting-retry">
          <Text style={styles.retryText}>{SettingTexts.retry}</Text>
        </Pressable>
      ) : null}
      <View style={styles.group}>
        <View style={styles.row}>
          <Text style={styles.label}>{SettingTexts.push}</Text>
          <Switch
            value={on}
            onValueChange={(v) => set({ bPush: v })}
            accessibilityLabel={SettingTexts.push}
            testID="setting-push"
          />
        </View>
      </View>
      <View style={styles.group}>
        <View style={styles.row}>
          <Text style={styles.label}>{SettingTexts.night}</Text>
          <Switch
            value={pushSetting.bPushMidNight ?? false}
            onValueChange={(v) => set({ bPushMidNight: v })}
            accessibilityLabel={SettingTexts.night}
            testID="setting-night"
          />
        </View>
        <Text style={styles.help}>{SettingTexts.nightHelp}</Text>
      </View>
      <View style={styles.group}>
        {radio(0, SettingTexts.all)}
        <Text style={styles.help}>{SettingTexts.allHelp}</Text>
      </View>
      <View style={styles.group}>
        {radio(1, SettingTexts.keyword)}
        <TextInput
          style={styles.keywords}
          value={keywords}
          onChangeText={setKeywords}
          multiline
          placeholder="牛奶 iphone 苹果"
          accessibilityLabel="关键词"
          testID="setting-keywords"
        />
        <Text style={styles.help}>{SettingTexts.keywordHelp}</Text>
      </View>
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="setting-page">
      <ProgressDialog loading={busy}>{buildBody()}</ProgressDialog>
      <AppDialog
        visible={failedLeave !== null}
        title={SettingTexts.warn}
        text={SettingTexts.saveFailed}
        actions={[
          { label: '否', tone: 'muted', onPress: () => setFailedLeave(null) },
          {
            label: '是',
            // Leaves with the choices unsaved, by repeating the action that was stopped. The other
            // button only clears failedLeave, so the page stays with its edits and the next back
            // step tries the save again.
            onPress: () => {
              const action = failedLeave;
              setFailedLeave(null);
              leave(action);
            },
          },
        ]}
        testID="setting-warn"
      />
    </View>
  );
}

/**
 * The radio styles carry no colour, since the row sets it from the choice and the push switch.
 * textAlignVertical keeps the first line at the top of the 60 high keyword box on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  group: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(200,200,200,0.235)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  label: { fontSize: 16, color: '#333333' },
  help: { fontSize: 12, color: GREY, marginTop: 4, lineHeight: 18 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  keywords: {
    marginTop: 6,
    minHeight: 60,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 5,
    padding: 8,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  retry: { padding: 12, alignItems: 'center', backgroundColor: '#FFF3F3' },
  retryText: { color: RED, fontSize: 14 },
});
