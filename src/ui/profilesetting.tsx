// The user's own profile: nickname and description, saved when the page is left, and the way to
// cancel the account.
import { type EventArg, useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UserInfo } from '../models/userinfo';
import { AccountApi } from '../utility/accountapi';
import { showToast } from '../utility/toast';
import { UserTools } from '../utility/usertools';
import { CancelAccountWidget } from './cancelaccountwidget';
import { AppDialog } from './common/appdialog';
import { useBusyGate } from './common/busygate';
import { ProgressDialog } from './common/progressdialog';
import { UserAvartaWidget } from './common/useravartawidget';
import type { PageProps } from './navigation';

export const ProfileSettingTexts = {
  askTitle: '注销账号确定',
  ask: '您确定要注销账号吗？注销后，资料将会被清空，并且您将永久性的无法再次注册泽湾狐！',
  warn: '警告',
  saveFailed: '保存设置出错，是否不保存退出?',
  emptyNick: '昵称不能为空',
} as const;

type Action = Readonly<{ type: string }>;
type LeaveEvent = EventArg<'beforeRemove', true, { action: Action }>;

/** What the save sends, as one text, to tell whether anything changed. */
const editsOf = (u: UserInfo): string => JSON.stringify([u.DisplayName, u.Desc, u.Avarta]);

export function ProfileSetting(_props: PageProps<'ProfileSetting'>): ReactElement {
  const navigation = useNavigation();
  const { busy, run, alive } = useBusyGate();
  const [user, setUser] = useState<UserInfo>(() => UserInfo.guest());
  const [nick, setNick] = useState('');
  const [desc, setDesc] = useState('');
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [failedLeave, setFailedLeave] = useState<Action | null>(null);
  const live = useRef({ user, nick, desc, loaded: '', released: false });
  live.current.user = user;
  live.current.nick = nick;
  live.current.desc = desc;

  const leave = useCallback(
    (action: Action | null): void => {
      live.current.released = true;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  const loadUserInfo = useCallback(async (): Promise<void> => {
    const u = await UserTools.getUserInfo();
    if (!alive.current) return;
    live.current.loaded = editsOf(u);
    setUser(u);
    setNick(u.DisplayName ?? '');
    setDesc(u.Desc ?? '');
  }, [alive]);

  useEffect(() => {
    void loadUserInfo();
  }, [loadUserInfo]);

  const _saveSetting = useCallback(
    async (action: Action | null): Promise<void> => {
      const s = live.current;
      const next = UserInfo.fromJson(s.user.toJson());
      next.Token = s.user.Token;
      next.DisplayName = s.nick.trim();
      next.Desc = s.desc;
      if (!s.user.Token || editsOf(next) === s.loaded) return leave(action);
      if (next.DisplayName === '') {
        showToast(ProfileSettingTexts.emptyNick);
        return;
      }
      const answer = await run(async () => {
        const sent = await AccountApi.updateUserInfo(next);
        if (sent.kind === 'ok') await UserTools.saveUserInfo(next);
        return sent;
      });
      if (answer === undefined) return;
      if (answer.kind === 'ok' || answer.kind === 'expired') leave(action);
      else setFailedLeave(action ?? { type: 'GO_BACK' });
    },
    [run, leave],
  );

  // The back arrow and the system back both wait for the save.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: LeaveEvent) => {
        if (live.current.released) return;
        e.preventDefault();
        void _saveSetting(e.data.action);
      }),
    [navigation, _saveSetting],
  );

  const line = <View style={styles.line} />;
  return (
    <View style={styles.page} testID="profile-setting">
      <ProgressDialog loading={busy}>
        <View style={styles.body}>
          <View style={styles.avatar}>
            <UserAvartaWidget size={80} border={0} avatar={user.Avarta} />
          </View>
          {line}
          <View style={styles.row}>
            <Text style={styles.label}>账号</Text>
            <Text style={styles.value}>{user.UserName ?? ''}</Text>
          </View>
          {line}
          <View style={styles.row}>
            <Text style={styles.label}>昵称</Text>
            <TextInput
              value={nick}
              onChangeText={setNick}
              style={[styles.value, styles.nick]}
              accessibilityLabel="昵称"
              maxLength={40}
            />
          </View>
          {line}
          <Text style={[styles.label, styles.descLabel]}>简介</Text>
          <TextInput
            value={desc}
            onChangeText={setDesc}
            multiline
            style={styles.desc}
            accessibilityLabel="简介"
            maxLength={200}
          />
          <View style={{ flex: 1 }} />
          <Pressable
            style={styles.cancel}
            onPress={() => setAsking(true)}
            accessibilityRole="button"
          >
            <Text style={styles.cancelText}>注销账户</Text>
          </Pressable>
        </View>
      </ProgressDialog>
      <AppDialog
        visible={asking}
        title={ProfileSettingTexts.askTitle}
        text={ProfileSettingTexts.ask}
        onDismiss={() => setAsking(false)}
        actions={[
          {
            label: '确定',
            onPress: () => {
              setAsking(false);
              setCancelling(true);
            },
          },
          { label: '取消', tone: 'muted', onPress: () => setAsking(false) },
        ]}
      />
      <Modal visible={cancelling} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={styles.scrim}>
          {cancelling ? (
            <CancelAccountWidget
              onClose={() => setCancelling(false)}
              onCancelled={() => leave(null)}
            />
          ) : null}
        </View>
      </Modal>
      <AppDialog
        visible={failedLeave !== null}
        title={ProfileSettingTexts.warn}
        text={ProfileSettingTexts.saveFailed}
        onDismiss={() => setFailedLeave(null)}
        actions={[
          {
            label: '是',
            tone: 'muted',
            onPress: () => {
              const action = failedLeave;
              setFailedLeave(null);
              leave(action);
            },
          },
          { label: '否', onPress: () => setFailedLeave(null) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 16 },
  avatar: { alignItems: 'center', paddingVertical: 20 },
  line: { height: 1, backgroundColor: 'rgba(200,200,200,0.235)' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { fontSize: 16, color: '#333333', width: 60 },
  value: { flex: 1, fontSize: 15, color: '#666666', textAlign: 'right' },
  nick: { paddingVertical: 8 },
  descLabel: { marginTop: 14 },
  desc: {
    marginTop: 8,
    minHeight: 80,
    fontSize: 15,
    color: '#333333',
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: '#EEEEEE',
    borderRadius: 5,
    padding: 8,
  },
  cancel: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F53030',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
  },
  cancelText: { color: '#FFFFFF', fontSize: 16 },
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
