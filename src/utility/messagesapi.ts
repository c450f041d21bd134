// The message centre's requests: the latest message of each kind, and the three message lists,
// paged by the last message's id from -1 until an empty page.
import { asMap } from '../models/json';
import {
  Announcement,
  MessageCenterInfo,
  NotificationMessage,
  SystemMessage,
} from '../models/profile';
import { log } from './log';
import { operation } from './operation';
import { CursorPager, START_NEG } from './paging';
import { errorText, type Fields, type Rule } from './transport';

/** How the centre's request ended; 'expired': the stored user is gone and sign-in was asked for. */
export type CentreAnswer =
  { kind: 'ok'; value: MessageCenterInfo } | { kind: 'expired' } | { kind: 'failed' };

const FAILED: CentreAnswer = { kind: 'failed' };

/**
 * The message pages' rule: 401 forgets the user and asks for sign-in, 530 is the service's own
 * text, another refusal or status is told; a request with no reply is shown by the page itself.
 */
export const MESSAGE_LIST_RULE: Rule = { kind: 'retry', catchClientError: false, expiry: true };

export type MessageKind = 'system' | 'notification' | 'announcement';

const LISTS = {
  system: { path: '/APIS/SystemMessage', idKey: 'SystemMessageId', read: SystemMessage.fromJson },
  notification: {
    path: '/APIS/NotificationMessages',
    idKey: 'NotificationMessageId',
    read: NotificationMessage.fromJson,
  },
  announcement: {
    path: '/APIS/Announcements',
    idKey: 'AnnouncementId',
    read: Announcement.fromJson,
  },
} as const;

type RecordOf<K extends MessageKind> = ReturnType<(typeof LISTS)[K]['read']>;

export class MessagesApi {
  /** The latest message of each kind for the stored user whose token is given. */
  static messageCenter = operation<[string], CentreAnswer, CentreAnswer>({
    path: '/APIS/MessageCenter',
    encoding: 'json',
    fields: (token: string): Fields => [['token', token]],
    read: (r) => ({ kind: 'ok', value: MessageCenterInfo.fromJson(asMap(r, 'Result')) }),
    // The network failure is told too: the centre has no list body to show it in.
    rule: { kind: 'retry', expiry: true },
    failed: FAILED,
    failedFor: (o) => (o.kind === 'refused' && o.errCode === 401 ? { kind: 'expired' } : FAILED),
    unreadable: (e) => log('message centre reply unreadable', errorText(e)),
  });

  /** One kind of message, 20 a page; only the assistant's list names its message type. */
  static messages<K extends MessageKind>(kind: K): CursorPager<RecordOf<K>> {
    const def = LISTS[kind];
    return new CursorPager<RecordOf<K>>({
      path: def.path,
      encoding: 'json',
      fields: (cursor, token): Fields =>
        kind === 'announcement'
          ? [
              ['token', token],
              ['lasttime', cursor],
              ['messagetype', 0],
              ['itemcount', 20],
            ]
          : [
              ['token', token],
              ['lasttime', cursor],
              ['itemcount', 20],
            ],
      read: def.read as (m: Record<string, unknown>) => RecordOf<K>,
      // The records keep no id: the next cursor is the id of the last message as sent.
      idOf: () => undefined,
      idKey: def.idKey,
      startValue: START_NEG,
      useIndentity: false,
      rule: MESSAGE_LIST_RULE,
    });
  }
}
