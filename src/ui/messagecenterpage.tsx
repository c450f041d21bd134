// The message centre: shortcuts to the replies to the user and the likes received, and one row per
// kind of message with the latest text of that kind. A row says "暂无消息" only when the service
// has none of its kind; until it answers, or when it fails, the row says so instead.
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import { LoginSucceed } from '../models/events';
import type { MessageCenterInfo } from '../models/profile';
import { PullToRefresh } from '../platform/pullrefresh';
import { AppEvents } from '../utility/appevents';
import { CommonTools } from '../utility/commontools';
import { MessagesApi } from '../utility/messagesapi';
import { UserTools } from '../utility/usertools';
import { useAlive } from './common/busygate';
import { CommonGroup, CommonGroupWidget, CommonItem } from './common/commongroup';
import { SIGNED_OUT_TEXT } from './common/pagedlist';
import { TITLE_BAND_HEIGHT, TitleBand } from './common/titleband';
import { Nav, type PageName, type PageTarget } from './navigation';
import { UserCommentsWidget } from './usercontentwidgets';

// Metro bundles only images whose require path is a literal, so each picture is listed here by
// hand. The keys are the path strings the page uses later: a row's 'systemmsg.png' becomes
// 'assets/images/systemmsg.png'. A new icon in ROWS needs its entry here too.
CommonTools.registerAssetImages({
  /* eslint-disable @typescript-eslint/no-require-imports */
  'assets/images/ic_home_comment.png': require('../../assets/images/ic_home_comment.png'),
  'assets/images/ic_home_like.png': require('../../assets/images/ic_home_like.png'),
  'assets/images/systemmsg.png': require('../../assets/images/systemmsg.png'),
  'assets/images/pushnoty.png': require('../../assets/images/pushnoty.png'),
  'assets/images/announce.png': require('../../assets/images/announce.png'),
  /* eslint-enable @typescript-eslint/no-require-imports */
});

export const NO_MESSAGE = '暂无消息';
export const LOADING_TEXT = '正在加载...';
export const FAILED_TEXT = '加载失败，下拉重试';

/** The picture-over-text button of the centre's shortcuts. */
export function TextUnderImageWidget({
  image,
  text,
  onTap,
}: {
  image: string;
  text: string;
  onTap?: () => void;
}): ReactElement {
  return (
    <Pressable
      onPress={() => onTap?.()}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {CommonTools.buildImageW(image, 36)}
      <Text style={styles.tileText}>{text}</Text>
    </Pressable>
  );
}

/**
 * State of the latest load, apart from the data itself. 'signedOut' covers both a stored user
 * without a token and a token the service answered as expired.
 */
type Status = 'loading' | 'ok' | 'failed' | 'signedOut';

/** The three kinds, in row order, with where each row leads and how its latest text is read. */
const ROWS: readonly {
  /**
   * Names the field of MessageCenterInfo that rowText reads for this row.
   */
  key: keyof MessageCenterInfo;
  icon: string;
  title: string;
  page: PageName;
}[] = [
  { key: 'SystemMessage', icon: 'systemmsg.png', title: '  系统通知', page: 'SystemMessagePage' },
  {
    key: 'NotyMessage',
    icon: 'pushnoty.png',
    title: '  推送消息',
    page: 'NotificationMessagePage',
  },
  {
    key: 'AnnouncementMessage',
    icon: 'announce.png',
    title: '  泽湾狐小蜜',
    page: 'AnnouncementPage',
  },
];

/** A row's grey line: the latest text, or what stands in its place. */
export function rowText(
  status: Status,
  info: MessageCenterInfo | undefined,
  key: keyof MessageCenterInfo,
): string {
  // A later failure keeps what an earlier answer showed.
  if (info) return info[key]?.message ?? NO_MESSAGE;
  // Reached only while there is no answer to show, so the text depends on the status alone. Every
  // Status has a case, which lets the function end without a final return; a new status must get
  // its own case here.
  switch (status) {
    case 'loading':
    case 'ok':
      return LOADING_TEXT;
    case 'failed':
      return FAILED_TEXT;
    case 'signedOut':
      return SIGNED_OUT_TEXT;
  }
}

/**
 * Loads the latest messages on opening, after a sign-in and on a pull, all through _getData. The
 * outcome is kept as status plus messageCenterInfo, and rowText turns the pair into each row's
 * grey line on every render.
 */
export function MessageCenterPage(): ReactElement {
  const alive = useAlive();
  const [status, setStatus] = useState<Status>('loading');
  // Undefined until the first good answer and again after a signed-out or expired result. A failed
  // load leaves it alone, so the earlier texts stay on the rows.
  const [messageCenterInfo, setInfo] = useState<MessageCenterInfo | undefined>();
  const [pulling, setPulling] = useState(false);

  // The empty dependency list keeps this function the same between renders. _getData depends on
  // it, and the effect below on _getData, so a changing identity would load and subscribe again.
  const getUserInfo = useCallback(() => UserTools.getUserInfo(), []);

  // Reads the stored user, then asks the service with that user's token. askSignIn decides whether
  // a missing token also opens the login page; an expired answer only changes the rows, whatever
  // askSignIn says.
  const _getData = useCallback(
    async (askSignIn: boolean): Promise<void> => {
      const userInfo = await getUserInfo();
      // The page may have been left during the await, so alive is checked after each one before
      // any state is set or page opened.
      if (!alive.current) return;
      if (!userInfo.Token) {
        // Without a token no request is sent, and the texts of the previous user are cleared so
        // that the rows show the signed-out line.
        setStatus('signedOut');
        setInfo(undefined);
        if (askSignIn) AppEvents.launchLoginPage(true);
        return;
      }
      // A reload after a good answer stays 'ok'; one after 'failed' or 'signedOut' goes back to
      // 'loading'. The updater form reads the current status, so _getData need not depend on it
      // and keeps its identity.
      setStatus((s) => (s === 'ok' ? s : 'loading'));
      const answer = await MessagesApi.messageCenter(userInfo.Token);
      if (!alive.current) return;
      if (answer.kind === 'ok') {
        setInfo(answer.value);
        setStatus('ok');
      } else if (answer.kind === 'expired') {
        setInfo(undefined);
        setStatus('signedOut');
      } else setStatus('failed');
    },
    [getUserInfo, alive],
  );

  // The first load may open the login page. The one after LoginSucceed may not, as the user has
  // just come from signing in.
  useEffect(() => {
    void _getData(true);
    const sub = AppEvents.eventBus.on(LoginSucceed, () => void _getData(false));
    return () => sub.cancel();
  }, [_getData]);

  const onPull = (): void => {
    setPulling(true);
    // finally ends the spinner on every outcome, including the early return for a signed-out user.
    void _getData(true).finally(() => {
      if (alive.current) setPulling(false);
    });
  };

  // Built anew on each render, so the subtitles follow status and messageCenterInfo.
  const group = new CommonGroup({
    spaceAbove: 0,
    spaceBelow: 8,
    items: ROWS.map(
      (r) =>
        new CommonItem({
          title: r.title,
          icon: 'assets/images/' + r.icon,
          subtitle: rowText(status, messageCenterInfo, r.key),
          // The cast switches off the check of page against params, so a row may only lead to a
          // page that opens without any.
          action: () => Nav.open({ name: r.page } as PageTarget),
        }),
    ),
  });

  return (
    <View style={styles.page} testID="message-center">
      <TitleBand title="消息" />
      <PullToRefresh refreshing={pulling} onRefresh={onPull} testID="message-center-pull">
        {({ refreshControl, onScroll }) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            refreshControl={refreshControl}
            onScroll={onScroll}
            scrollEventThrottle={32}
          >
            <View style={styles.shortcuts}>
              <TextUnderImageWidget
                image="assets/images/ic_home_comment.png"
                text="回复我的"
                onTap={() => Nav.push('CommentsToMePage')}
              />
              <TextUnderImageWidget
                image="assets/images/ic_home_like.png"
                text="值/赞"
                onTap={() => Nav.push('MyThumbUpPage')}
              />
            </View>
            <View style={styles.group} testID="message-center-rows">
              <CommonGroupWidget group={group} showDivider />
            </View>
          </ScrollView>
        )}
      </PullToRefresh>
    </View>
  );
}

/** The replies others wrote to the user's comments. */
export function CommentsToMePage(): ReactElement {
  return (
    <View style={styles.page} testID="comments-to-me">
      <TitleBand title="回复我的" />
      <UserCommentsWidget
        api="CommentsToMe"
        emptyText="还没有人回复我"
        testID="comments-to-me-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: TITLE_BAND_HEIGHT },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    paddingVertical: 12,
  },
  tile: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  tilePressed: { backgroundColor: '#EEEEEE' },
  tileText: { marginTop: 6, fontSize: 12, color: PrjConf.curTheme.textColor3 },
  group: { paddingHorizontal: 10, paddingTop: 10 },
});
