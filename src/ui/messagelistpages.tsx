// The three message lists of the message centre: system notices, push messages (each with a link
// to its deal or article) and the assistant's announcements. Each pages back through all of the
// user's messages and is pulled down to start over.
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrjConf } from '../conf/prjconf';
import type { NotificationMessage } from '../models/profile';
import { AppEvents } from '../utility/appevents';
import { DateTools } from '../utility/datetools';
import { type MessageKind, MessagesApi } from '../utility/messagesapi';
import { PagedList } from './common/pagedlist';
import { TitleBand } from './common/titleband';
import { Nav } from './navigation';

export const NO_MESSAGES = '还没有任何消息';

/**
 * The part of a message the card draws, whichever of the three lists it comes from. Both fields
 * may be missing; the card then leaves that text empty.
 */
interface AnyMessage {
  message?: string;
  MessageTime?: Date;
}

/** Where "立即前往" leads: a deal or an article by a whole positive id; nowhere otherwise. */
export function messageTarget(
  m: Pick<NotificationMessage, 'MessageType' | 'ItemId'>,
): { kind: 'deal' | 'article'; id: string } | undefined {
  const id = m.ItemId;
  // isSafeInteger turns away fractions, NaN and numbers too large to be exact, and the last test
  // turns away zero and negatives. So 0 and 2.5 give no target, while 42 with MessageType 0 gives
  // a deal with id '42'.
  if (id === undefined || !Number.isSafeInteger(id) || id < 1) return undefined;
  if (m.MessageType === 0) return { kind: 'deal', id: String(id) };
  if (m.MessageType === 1) return { kind: 'article', id: String(id) };
  // A missing MessageType or one other than 0 and 1 gets no target, and so no link on its card.
  return undefined;
}

/**
 * Resolves the target again from the message, and does nothing when there is none. Deals are
 * pushed through Nav, articles go through AppEvents.
 */
export function openMessageTarget(m: NotificationMessage): void {
  const target = messageTarget(m);
  if (target?.kind === 'deal') Nav.push('DiscountDetailById', { id: target.id });
  else if (target?.kind === 'article') AppEvents.launchArticleDetail(target.id);
}

function MessageCard({
  message,
  link,
  testID,
}: {
  message: AnyMessage;
  /**
   * Without it the card draws no "立即前往" button.
   */
  link?: () => void;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.time}>
        {message.MessageTime ? DateTools.humanReadableTime(message.MessageTime) : ''}
      </Text>
      <Text style={styles.text}>{message.message ?? ''}</Text>
      {link ? (
        <Pressable
          onPress={link}
          style={styles.linkBox}
          accessibilityRole="link"
          testID={testID + '-go'}
        >
          <Text style={styles.link}>立即前往</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared body of the three exported pages, which differ only in kind and title. The kind picks the
 * pager and also goes into the test ids.
 */
function MessageListPage({ kind, title }: { kind: MessageKind; title: string }): ReactElement {
  // The initialiser runs once per mounted page, so the pager and its position survive re-renders.
  // A changed kind would not replace it; each page below passes a fixed one.
  const [pager] = useState(() => MessagesApi.messages(kind));
  return (
    <View style={styles.page} testID={`messages-${kind}`}>
      <TitleBand title={title} />
      <PagedList<AnyMessage>
        pager={pager}
        emptyText={NO_MESSAGES}
        testID={`messages-${kind}-list`}
        rows={(items) =>
          items.map((m, i) => {
            // The cast is only relied on when kind is 'notification': the test below checks kind
            // first, so messageTarget is not called for the other two lists.
            const n = m as NotificationMessage;
            const link =
              kind === 'notification' && messageTarget(n) ? () => openMessageTarget(n) : undefined;
            // The index serves as key because AnyMessage has no id. The card holds no state of its
            // own, so reusing one for another message after a restart of the list does no harm.
            return <MessageCard key={i} message={m} link={link} testID={`message-${kind}-${i}`} />;
          })
        }
      />
    </View>
  );
}

export function SystemMessagePage(): ReactElement {
  return <MessageListPage kind="system" title="系统消息" />;
}

export function NotificationMessagePage(): ReactElement {
  return <MessageListPage kind="notification" title="推送消息" />;
}

export function AnnouncementPage(): ReactElement {
  return <MessageListPage kind="announcement" title="泽湾狐小蜜" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrjConf.pageBackground },
  card: {
    backgroundColor: '#FFFFFF',
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  time: { textAlign: 'right', fontSize: 12, color: PrjConf.curTheme.textColor3 },
  text: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: PrjConf.curTheme.textColor1 },
  linkBox: { alignSelf: 'flex-end', marginTop: 8, paddingVertical: 2 },
  link: { fontSize: 14, color: '#F5222D' },
});
