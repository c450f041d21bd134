// Control calls for the accounts and the message centre: the SMS codes the stand-in "sent", and
// messages added or removed so a test can make any section of the message centre full or empty.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceState } from './control';
import type { ParsedBody } from './http/body';

type BodyOf = (request: FastifyRequest) => ParsedBody | null;

const KINDS = ['system', 'notification', 'announcement'] as const;
type Kind = (typeof KINDS)[number];

function asObject(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function intOr(body: Record<string, unknown>, key: string, fallback: number): number | string {
  const v = body[key];
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) ? v : `${key} must be an integer`;
}

function kindOf(body: Record<string, unknown>): Kind | undefined {
  return KINDS.find((k) => k === body.kind);
}

export function registerPeopleControl(
  app: FastifyInstance,
  state: ServiceState,
  bodyOf: BodyOf,
): void {
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ error: message });

  // The last code sent to each number, or to one: {"13900001234": "123456"}.
  app.get('/__control/codes', async (request) => {
    const phone = (request.query as Record<string, unknown>).phone;
    const codes = state.store.smsCodes;
    if (typeof phone === 'string' && phone !== '') return { [phone]: codes.get(phone) ?? null };
    return Object.fromEntries(codes);
  });

  // {kind, userId (not for announcements), Message, MessageType?, ItemId?, MessageTime? (ms)}
  app.post('/__control/message', async (request, reply) => {
    const body = asObject(bodyOf(request)?.json);
    const kind = kindOf(body);
    if (!kind) return bad(reply, `kind must be one of ${KINDS.join(', ')}`);
    if (typeof body.Message !== 'string' || body.Message === '')
      return bad(reply, 'Message must be a text');
    const store = state.store;
    const userId = intOr(body, 'userId', -1);
    const type = intOr(body, 'MessageType', 0);
    const itemId = intOr(body, 'ItemId', 0);
    const time = intOr(body, 'MessageTime', Date.now());
    for (const v of [userId, type, itemId, time]) if (typeof v === 'string') return bad(reply, v);
    if (kind !== 'announcement' && !store.user(userId as number))
      return bad(reply, 'userId must name a user');
    const id = store.nextId('message');
    const Message = body.Message;
    const MessageTime = time as number;
    if (kind === 'system') {
      const m = { SystemMessageId: id, UserId: userId as number, Message, MessageTime };
      store.systemMessages.push(m);
      return { ok: true, message: m };
    }
    if (kind === 'notification') {
      const m = {
        NotificationMessageId: id,
        UserId: userId as number,
        Message,
        MessageTime,
        MessageType: type as number,
        ItemId: itemId as number,
      };
      store.notifications.push(m);
      return { ok: true, message: m };
    }
    const m = { AnnouncementId: id, Message, MessageTime, MessageType: type as number };
    store.announcements.push(m);
    return { ok: true, message: m };
  });

  // {kind?, userId?}: drops the messages of that kind (every kind when absent) of that user
  // (every user when absent); announcements belong to no user and go whenever their kind does.
  app.post('/__control/messages/clear', async (request, reply) => {
    const body = asObject(bodyOf(request)?.json);
    if (body.kind !== undefined && !kindOf(body)) return bad(reply, 'unknown kind');
    const kind = kindOf(body);
    const userId = body.userId;
    if (userId !== undefined && (typeof userId !== 'number' || !Number.isInteger(userId)))
      return bad(reply, 'userId must be an integer');
    const store = state.store;
    const keep = (m: { UserId: number }) => userId !== undefined && m.UserId !== userId;
    if (!kind || kind === 'system') store.systemMessages = store.systemMessages.filter(keep);
    if (!kind || kind === 'notification') store.notifications = store.notifications.filter(keep);
    if (kind === 'announcement' || (!kind && userId === undefined)) store.announcements = [];
    return { ok: true };
  });
}
