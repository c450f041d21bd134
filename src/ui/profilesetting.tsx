// The user's own profile: a new picture uploaded as soon as it is picked, nickname and
// description saved when the page is left, and the way to cancel the account.
import { type EventArg, StackActions, useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UserInfo } from '../models/userinfo';
import { AvatarPicture } from '../platform/avatarpicture';
import { MediaPicker, type PickedMedia, type VideoSource } from '../platform/mediapicker';
import { AccountApi } from '../utility/accountapi';
import { log } from '../utility/log';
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
  unreadable: '无法读取这张图片',
  noCamera: '无法使用相机，请在设置中允许访问',
  noGallery: '无法打开相册，请在设置中允许访问',
} as const;

/**
 * Only the type is named here; whatever else the navigator put in the action stays in the object
 * and goes back to it untouched through navigation.dispatch.
 */
type Action = Readonly<{ type: string }>;
/**
 * The `true` marks the event as one that can be prevented, which is what gives it preventDefault.
 */
type LeaveEvent = EventArg<'beforeRemove', true, { action: Action }>;

/** What the save sends, as one text, to tell whether anything changed. */
const editsOf = (u: UserInfo): string => JSON.stringify([u.DisplayName, u.Desc, u.Avarta]);

/**
 * A leave runs in a loop: the navigator's attempt is stopped, the edits are saved, and the same
 * action is sent again with `released` set so that it passes. The form lives in state for drawing
 * and is mirrored in `live` for the callbacks that go on after an await.
 */
export function ProfileSetting(_props: PageProps<'ProfileSetting'>): ReactElement {
  const navigation = useNavigation();
  const { busy, run, alive } = useBusyGate();
  // A guest stands in until loadUserInfo answers, so the first render has an object to read from.
  const [user, setUser] = useState<UserInfo>(() => UserInfo.guest());
  const [nick, setNick] = useState('');
  const [desc, setDesc] = useState('');
  const [asking, setAsking] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Does two jobs: a value other than null shows the warning dialog, and the value is the action
  // to repeat if the user chooses to leave unsaved.
  const [failedLeave, setFailedLeave] = useState<Action | null>(null);
  const [sheet, setSheet] = useState(false);
  // Read by callbacks that outlive the render they were made in. `loaded` is the text of the
  // profile as it was read, `released` lets the next removal of the page through; neither is
  // drawn, so a change to them needs no render.
  const live = useRef({ user, nick, desc, loaded: '', released: false });
  // Copied in each render. _saveSetting is memoised on `run` and `leave`, not on the texts, so
  // without these three lines it would not see what was typed.
  live.current.user = user;
  live.current.nick = nick;
  live.current.desc = desc;
  // The upload under way: leaving waits for it, so its picture is saved with the other edits.
  const uploading = useRef<Promise<unknown> | null>(null);
  // A ref and not state, because a second back press can come before a render and must already
  // find it set.
  const leaving = useRef(false);

  // The one way out of the page. It saves nothing itself: callers have either saved, found nothing
  // to save, or mean to drop the edits. A null action becomes a plain goBack.
  const leave = useCallback(
    (action: Action | null): void => {
      // Has to be set before the dispatch: that raises beforeRemove again, and the listener would
      // otherwise stop it and start another save.
      live.current.released = true;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  // Fills the form from the stored profile and notes its text as the base that _saveSetting
  // compares with.
  const loadUserInfo = useCallback(async (): Promise<void> => {
    const u = await UserTools.getUserInfo();
    // The page may have gone while the profile was being read; then nothing is set.
    if (!alive.current) return;
    // Taken from the same object that fills the fields, so later differences come from the user's
    // edits or a new picture.
    live.current.loaded = editsOf(u);
    setUser(u);
    setNick(u.DisplayName ?? '');
    setDesc(u.Desc ?? '');
  }, [alive]);

  useEffect(() => {
    void loadUserInfo();
  }, [loadUserInfo]);

  // Ends in one of three ways: it leaves, stays with a toast for an empty nickname, or opens the
  // warning with the action kept. For example, with 'Ann' loaded and 'Ann ' in the field, trimming
  // gives 'Ann' again, so if description and picture are unchanged too, it leaves without a
  // request.
  const _saveSetting = useCallback(
    async (action: Action | null): Promise<void> => {
      const s = live.current;
      // The edits go onto a copy, so the object held in state keeps its values if the save fails.
      // The token is set by hand, which spares the copy from relying on toJson to carry it.
      const next = UserInfo.fromJson(s.user.toJson());
      next.Token = s.user.Token;
      next.DisplayName = s.nick.trim();
      next.Desc = s.desc;
      // Comes before the nickname check on purpose of order: without a token there is nothing to
      // save to, and the page can then be left even with an empty nickname.
      if (!s.user.Token || editsOf(next) === s.loaded) return leave(action);
      if (next.DisplayName === '') {
        // Returning without `leave` is enough to stay, since the removal was already prevented by
        // the listener.
        showToast(ProfileSettingTexts.emptyNick);
        return;
      }
      // The local copy is written after the service has accepted the edits, so it does not run
      // ahead of the account. Both steps sit inside the gate, which keeps the page busy until the
      // profile is stored.
      const answer = await run(async () => {
        const sent = await AccountApi.updateUserInfo(next);
        if (sent.kind === 'ok') await UserTools.saveUserInfo(next);
        return sent;
      });
      // The gate gave no answer, so there is no result to act on: the page neither leaves nor
      // warns.
      if (answer === undefined) return;
      // An expired sign-in leaves as well, though nothing was stored for it; the edits are
      // dropped. Other answers open the warning, with GO_BACK standing in when no action was
      // given.
      if (answer.kind === 'ok' || answer.kind === 'expired') leave(action);
      else setFailedLeave(action ?? { type: 'GO_BACK' });
    },
    [run, leave],
  );

  // Sends the picture and puts the returned address into the user. The profile on the service is
  // not updated here: the new address makes editsOf differ from `loaded`, so _saveSetting sends it
  // when the page is left.
  const _upLoadImage = useCallback(
    async (picture: PickedMedia): Promise<void> => {
      const task = run(async () => {
        let part;
        // Reading the file has its own catch, so an unreadable picture gets its own message and no
        // upload is tried.
        try {
          part = await AvatarPicture.avatarPart(picture);
        } catch (e) {
          log('picture could not be read', e instanceof Error ? e.message : String(e));
          showToast(ProfileSettingTexts.unreadable);
          return;
        }
        const address = await AccountApi.uploadImg(part);
        // Without an address the old picture stays in place.
        if (address === undefined || !alive.current) return;
        // Built from the user as it is after the upload, not as it was when the picture was
        // picked, so a profile loaded in between is kept.
        const next = UserInfo.fromJson(live.current.user.toJson());
        next.Token = live.current.user.Token;
        next.Avarta = address;
        // The ref first: a leave waiting for this upload reads it before the next render.
        live.current.user = next;
        setUser(next);
      });
      // Stored before the await, so that a back press during the upload finds the promise to wait
      // for.
      uploading.current = task;
      await task;
      // A later pick may have put its own promise here; clearing that one would let a leave go
      // ahead without waiting for it.
      if (uploading.current === task) uploading.current = null;
    },
    [run, alive],
  );

  // Takes the first picture of the answer. A 'picked' answer with an empty list matches neither
  // branch and leaves the sheet open.
  const pick = async (from: VideoSource): Promise<void> => {
    const r = await MediaPicker.pickPicture(from);
    if (r.kind === 'picked' && r.media[0]) {
      setSheet(false);
      // Not awaited: the sheet is already closed and the upload carries on under the page's
      // progress dialog.
      void _upLoadImage(r.media[0]);
    } else if (r.kind === 'denied' || r.kind === 'failed') {
      showToast(from === 'camera' ? ProfileSettingTexts.noCamera : ProfileSettingTexts.noGallery);
    }
    // Cancelled: the sheet stays for another choice.
  };

  // The back arrow and the system back both wait for an upload under way, then for the save.
  const requestLeave = useCallback(
    async (action: Action): Promise<void> => {
      // Further back presses during the wait are dropped, so one leave makes one save.
      if (leaving.current) return;
      leaving.current = true;
      try {
        // The order matters twice over: _saveSetting reads the picture address from `live` at its
        // start, and it uses the same gate as the upload.
        await uploading.current;
        await _saveSetting(action);
      } finally {
        // Also reached when the page stays, after an empty nickname or a failed save, so that the
        // next back press is handled again.
        leaving.current = false;
      }
    },
    [_saveSetting],
  );

  // addListener returns its own unsubscribe function, and handing that back as the effect's
  // cleanup keeps a single listener when requestLeave changes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: LeaveEvent) => {
        if (live.current.released) return;
        // Must be called while the event is being delivered, before anything asynchronous; once
        // the handler has returned, the removal would have gone ahead.
        e.preventDefault();
        void requestLeave(e.data.action);
      }),
    [navigation, requestLeave],
  );

  const line = <View style={styles.line} />;
  return (
    <View style={styles.page} testID="profile-setting">
      <ProgressDialog loading={busy}>
        <View style={styles.body}>
          <View style={styles.avatar}>
            <Pressable
              onPress={() => setSheet(true)}
              accessibilityRole="button"
              accessibilityLabel="更换头像"
              testID="profile-setting-avatar"
            >
              <UserAvartaWidget
                size={80}
                border={0}
                avatar={user.Avarta}
                testID="profile-setting-picture"
              />
              <View style={styles.badge}>
                <CameraGlyph color="#FFFFFF" />
              </View>
            </Pressable>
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
      <Modal
        visible={sheet}
        transparent
        animationType="slide"
        onRequestClose={() => setSheet(false)}
      >
        <Pressable style={styles.sheetScrim} onPress={() => setSheet(false)} testID="picture-sheet">
          <Pressable style={styles.sheet} onPress={() => {}}>
            <Pressable
              style={styles.sheetRow}
              onPress={() => void pick('camera')}
              accessibilityRole="button"
            >
              <CameraGlyph color="#333333" />
              <Text style={styles.sheetText}>拍照</Text>
            </Pressable>
            <View style={styles.line} />
            <Pressable
              style={styles.sheetRow}
              onPress={() => void pick('library')}
              accessibilityRole="button"
            >
              <GalleryGlyph color="#333333" />
              <Text style={styles.sheetText}>从相册选择</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
      <AppDialog
        visible={asking}
        title={ProfileSettingTexts.askTitle}
        text={ProfileSettingTexts.ask}
        onDismiss={() => setAsking(false)}
        actions={[
          {
            label: '确定',
            // Nothing is cancelled yet: this swaps the question for CancelAccountWidget, which is
            // mounted only while `cancelling` is true and so starts fresh each time.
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
              // The account is gone, and with it the own profile under this page: back home.
              onCancelled={() => leave(StackActions.popToTop())}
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
            // Leaves without another try at saving. `leave` sets `released`, so the repeated
            // action passes the listener, and the texts and a newly uploaded picture's address are
            // not put into the profile.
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

/** A camera, drawn in the given colour on a 20 × 16 box. */
function CameraGlyph({ color }: { color: string }): ReactElement {
  // The lens is a ring that has to stand out from the body: a white camera, as on the badge, gets
  // the badge's BLUE, while the #333333 one in the sheet gets white.
  return (
    <View style={glyphStyles.box}>
      <View style={[glyphStyles.bump, { backgroundColor: color }]} />
      <View style={[glyphStyles.body, { backgroundColor: color }]}>
        <View style={[glyphStyles.lens, { borderColor: color === '#FFFFFF' ? BLUE : '#FFFFFF' }]} />
      </View>
    </View>
  );
}

/** A framed picture of a hill under a sun, in the given colour. */
function GalleryGlyph({ color }: { color: string }): ReactElement {
  return (
    <View style={[glyphStyles.frame, { borderColor: color }]}>
      <View style={[glyphStyles.sun, { backgroundColor: color }]} />
      <View style={[glyphStyles.hill, { borderBottomColor: color }]} />
    </View>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. CameraGlyph reads it when it
 * renders, so it may stand higher up.
 */
const BLUE = '#1677FF';

/**
 * The hill is a box without size whose borders form a triangle: 8 + 8 = 16 wide and 8 high. That
 * fills the frame's inside width, 20 less two borders of 2.
 */
const glyphStyles = StyleSheet.create({
  box: { width: 20, height: 16, alignItems: 'center' },
  bump: { width: 8, height: 3, borderTopLeftRadius: 1.5, borderTopRightRadius: 1.5 },
  body: {
    width: 20,
    height: 13,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lens: { width: 8, height: 8, borderRadius: 4, borderWidth: 2 },
  frame: {
    width: 20,
    height: 16,
    borderWidth: 2,
    borderRadius: 3,
    overflow: 'hidden',
  },
  sun: { position: 'absolute', top: 2, right: 3, width: 4, height: 4, borderRadius: 2 },
  hill: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});

/**
 * In the sheet, 10 of padding, two rows of 64 and a line of 1 take 139 of the 180, which leaves 41
 * free below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, paddingHorizontal: 16 },
  avatar: { alignItems: 'center', paddingVertical: 20 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    height: 180,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', height: 64 },
  sheetText: { fontSize: 16, color: '#333333', marginLeft: 16 },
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
