/** @jest-environment node */
// The message centre: latest of each kind or null, the three message lists paged to their end,
// replies to the user's comments, and the control calls that fill or empty a section.
import { Comment } from '../../src/models/post';
import {
  Announcement,
  MessageCenterInfo,
  NotificationMessage,
  SystemMessage,
} from '../../src/models/profile';
import { allPages, DEMO, type Service, startService } from './helpers';

/**
 * Shared by the whole file. The helpers below read it when called, so they work only once
 * beforeAll has filled it.
 */
let svc: Service;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.control('reset');
});

type Row = Record<string, unknown>;
/**
 * A seeded user without system or notification messages, used for the empty and null cases; adding
 * such messages to the seed for this user would break them.
 */
const QUIET_USER = { id: 10003, token: 'token-10003' };

/**
 * Throws the service's message on a refusal, so a test does not go on to compare sections of a
 * missing result.
 */
async function centre(token = DEMO.token) {
  const r = await svc.call('MessageCenter', { token });
  if (!r.bSucceed) throw new Error(r.errMsg);
  return r.Result as Row;
}

/**
 * Five rows a page makes longer lists span several pages, so callers get the joined result of real
 * paging. These lists start from -1, not from the helper's default cursor.
 */
async function list(op: string, token = DEMO.token, extra: Row = {}) {
  const { pages } = await allPages(svc, op, { token, ...extra }, { start: -1, pageSize: 5 });
  return pages.flat() as Row[];
}

/**
 * Ties each list operation to its id field and to its section in the message centre, whose names
 * can differ: NotificationMessages appears there as NotyMessage. The fromJson functions are later
 * called without their class, so they must not depend on "this".
 */
const LISTS = [
  {
    op: 'SystemMessage',
    key: 'SystemMessageId',
    centreKey: 'SystemMessage',
    read: SystemMessage.fromJson,
  },
  {
    op: 'NotificationMessages',
    key: 'NotificationMessageId',
    centreKey: 'NotyMessage',
    read: NotificationMessage.fromJson,
  },
  {
    op: 'Announcements',
    key: 'AnnouncementId',
    centreKey: 'AnnouncementMessage',
    read: Announcement.fromJson,
  },
];

describe('message lists', () => {
  it.each(LISTS)(
    '$op pages from -1 by message id to an empty page; the centre shows its newest',
    async ({ op, key, centreKey, read }) => {
      // Announcements are narrowed to kind 0 here, so the newest of that kind is what gets
      // compared with the centre.
      const extra = op === 'Announcements' ? { messagetype: 0 } : {};
      const { pages, cursors } = await allPages(
        svc,
        op,
        { token: DEMO.token, ...extra },
        { start: -1, pageSize: 2 },
      );
      const rows = pages.flat() as Row[];
      // With a single page the cursor would never be tested against further rows, so the seed
      // needs at least three messages in each list.
      expect(pages.length).toBeGreaterThan(1);
      const ids = rows.map((m) => m[key] as number);
      // Sorted on a copy, because sort works in place and would otherwise make the comparison pass
      // for any order.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      // The cursor is the id of the page's last row as text: a page with ids 9 and 7 hands back
      // "7", and the next page continues below it.
      pages.forEach((p, i) => expect(cursors[i]).toBe(String((p[p.length - 1] as Row)[key])));
      for (const m of rows) expect(read(m).MessageTime).toBeInstanceOf(Date);
      // Announcements are exempt because they are not tied to this one user.
      if (op !== 'Announcements') expect(rows.every((m) => m.UserId === DEMO.id)).toBe(true);
      expect((await centre())[centreKey]).toEqual(rows[0]);
    },
  );

  it('push messages are about deals, articles and one kind the app does not know', async () => {
    const rows = (await list('NotificationMessages')).map((m) => NotificationMessage.fromJson(m));
    expect(new Set(rows.map((m) => m.MessageType))).toEqual(new Set([0, 1, 2]));
    const store = svc.store();
    // Kinds 0 and 1 must point to a deal or an article that exists in the store. Kind 2 has
    // nothing to look up and needs only to be read without an error.
    for (const m of rows) {
      if (m.MessageType === 0) expect(store.deal(m.ItemId!)).toBeDefined();
      if (m.MessageType === 1) expect(store.article(m.ItemId!)).toBeDefined();
    }
  });

  it('belong to their user', async () => {
    const demo = await list('SystemMessage');
    const second = await list('SystemMessage', 'token-10002');
    expect(second.length).toBeGreaterThan(0);
    expect(second.every((m) => m.UserId === 10002)).toBe(true);
    expect(second.map((m) => m.SystemMessageId)).not.toEqual(demo.map((m) => m.SystemMessageId));
    expect(await list('NotificationMessages', QUIET_USER.token)).toEqual([]);
  });

  it('"messagetype" picks one kind of announcement', async () => {
    await svc.control('message', { kind: 'announcement', Message: '会员专享公告', MessageType: 1 });
    // The new announcement has kind 1, so asking for kind 0 must hide it, while leaving the field
    // out must show it.
    const typed = await list('Announcements', DEMO.token, { messagetype: 0 });
    const every = await list('Announcements');
    expect(typed.some((m) => m.Message === '会员专享公告')).toBe(false);
    expect(every.some((m) => m.Message === '会员专享公告')).toBe(true);
  });

  it.each([
    'MessageCenter',
    'SystemMessage',
    'NotificationMessages',
    'Announcements',
    'CommentsToMe',
  ])('%s answers 401 to an empty or unknown token', async (op) => {
    for (const token of ['', 'nope']) {
      // The same body goes to all five operations, so the paging fields are also sent to
      // MessageCenter, which is otherwise called with a token alone.
      expect(await svc.call(op, { token, lasttime: -1, itemcount: 20 })).toMatchObject({
        bSucceed: false,
        errCode: 401,
      });
    }
  });
});

describe('/APIS/MessageCenter', () => {
  it('reads as the app reads it, with each kind present or null', async () => {
    const full = MessageCenterInfo.fromJson(await centre());
    expect(full.SystemMessage?.message).toBeTruthy();
    expect(full.NotyMessage?.message).toBeTruthy();
    expect(full.AnnouncementMessage?.message).toBeTruthy();

    const quiet = await centre(QUIET_USER.token);
    expect(quiet).toMatchObject({ SystemMessage: null, NotyMessage: null });
    // A user without messages of their own still sees announcements, so this section must be
    // filled when the other two are null.
    expect(quiet.AnnouncementMessage).not.toBeNull();
    expect(Number.isInteger(quiet.NewRelyToMeCount)).toBe(true);
    expect(Number.isInteger(quiet.RaisedMeCount)).toBe(true);
  });

  it.each([
    ['system', 'SystemMessage'],
    ['notification', 'NotyMessage'],
    ['announcement', 'AnnouncementMessage'],
  ])(
    'a %s message added or cleared through the control changes its section only',
    async (kind, key) => {
      // Taken before clearing, so the two untouched sections can be compared in full and not
      // merely checked for presence.
      const before = await centre();
      await svc.control('messages/clear', { kind, userId: DEMO.id });
      const cleared = await centre();
      expect(cleared[key]).toBeNull();
      for (const other of ['SystemMessage', 'NotyMessage', 'AnnouncementMessage'].filter(
        (k) => k !== key,
      ))
        expect(cleared[other]).toEqual(before[other]);

      await svc.control('message', {
        kind,
        userId: DEMO.id,
        Message: '新消息',
        MessageType: kind === 'announcement' ? 0 : 1,
        ItemId: 3001,
      });
      // With the section emptied first, the message shown can only be the one just added.
      expect((await centre())[key]).toMatchObject({ Message: '新消息' });
    },
  );

  it('clearing one user’s messages leaves another user’s', async () => {
    // Without a kind, the call clears both the system and the notification messages of that user.
    await svc.control('messages/clear', { userId: DEMO.id });
    expect(await centre()).toMatchObject({ SystemMessage: null, NotyMessage: null });
    expect((await centre('token-10002')).SystemMessage).not.toBeNull();
  });

  it('refuses a control message it cannot file', async () => {
    // Each body has one thing that must be refused: an unknown kind, an empty text, a user id of
    // 4, and an item id that is not a number.
    const bad = [
      { kind: 'mail', Message: 'x' },
      { kind: 'system', Message: '' },
      { kind: 'system', userId: 4, Message: 'x' },
      { kind: 'notification', userId: DEMO.id, Message: 'x', ItemId: 'x' },
    ];
    for (const body of bad) {
      // Sent with the plain request because control returns just the parsed body, and the status
      // is what counts here.
      const res = await svc.request('POST', '/__control/message', JSON.stringify(body), {
        'content-type': 'application/json',
      });
      expect(res.status).toBe(400);
    }
  });
});

describe('/APIS/CommentsToMe', () => {
  it('lists replies by others to the user’s comments, newest first, and counts them', async () => {
    const store = svc.store();
    const rows = await list('CommentsToMe');
    // More than five rows means that the list went past its first page of five.
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const c = Comment.fromJson(row);
      // The parent must be this user's comment while the reply is by someone else, so answers to
      // oneself do not count as replies received.
      expect(store.comment(c.parent)?.creator).toBe(DEMO.id);
      expect(c.creator).not.toBe(DEMO.id);
    }
    // The centre's count must equal the full list over all pages, not the size of one page.
    expect((await centre()).NewRelyToMeCount).toBe(rows.length);
  });

  it('a new reply to one of the user’s comments comes first', async () => {
    // Only a deal comment will do, because the reply goes through the deal operation with the
    // comment's own item id.
    const mine = svc.store().comments.find((c) => c.creator === DEMO.id && c.CommentType === 0)!;
    const reply = await svc.call('NewItemComments', {
      token: 'token-10002',
      itemid: mine.TargetId,
      comment: '同问，还有货吗',
      parentid: mine.id,
    });
    expect(reply.bSucceed).toBe(true);
    // Just the first row is taken: newest first means that the reply made a moment ago must lead
    // the list.
    const [first] = await list('CommentsToMe');
    expect(first).toMatchObject({ content: '同问，还有货吗', parent: mine.id, creator: 10002 });
  });
});
