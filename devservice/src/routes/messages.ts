// The message centre of the signed-in user: the latest message of each kind, the three message
// lists (paged by message id below "lasttime", -1 from the newest) and the replies to the user's
// comments. Announcements are the same for everyone; the rest belongs to one user.

import {
  type CommentRec,
  renderAnnouncement,
  renderNotification,
  renderSystemMessage,
  type Store,
} from '../data';
import { type ApiRouter, ok, okPage } from '../http/api';
import { commentList, likesReceived } from './usercontent';

/** Replies by others to the user's comments. */
export function repliesToUser(store: Store, userId: number): CommentRec[] {
  const mine = new Set(store.comments.filter((c) => c.creator === userId).map((c) => c.id));
  return store.comments.filter((c) => c.creator !== userId && mine.has(c.parent));
}

function latest<T>(items: readonly T[], idOf: (item: T) => number): T | undefined {
  let best: T | undefined;
  for (const item of items) if (best === undefined || idOf(item) > idOf(best)) best = item;
  return best;
}

export function registerMessageRoutes(api: ApiRouter): void {
  api.post('/APIS/MessageCenter', (req) => {
    const user = req.requireUser();
    const store = req.store;
    const system = latest(
      store.systemMessages.filter((m) => m.UserId === user.UserId),
      (m) => m.SystemMessageId,
    );
    const noty = latest(
      store.notifications.filter((m) => m.UserId === user.UserId),
      (m) => m.NotificationMessageId,
    );
    const announcement = latest(
      store.announcements.filter((m) => m.MessageType === 0),
      (m) => m.AnnouncementId,
    );
    return ok({
      SystemMessage: system ? renderSystemMessage(system) : null,
      NotyMessage: noty ? renderNotification(noty) : null,
      AnnouncementMessage: announcement ? renderAnnouncement(announcement) : null,
      NewRelyToMeCount: repliesToUser(store, user.UserId).length,
      RaisedMeCount: likesReceived(store, user.UserId),
    });
  });

  api.post('/APIS/SystemMessage', (req) => {
    const user = req.requireUser();
    const mine = req.store.systemMessages.filter((m) => m.UserId === user.UserId);
    return okPage(
      req.page(mine, (m) => m.SystemMessageId),
      renderSystemMessage,
    );
  });

  api.post('/APIS/NotificationMessages', (req) => {
    const user = req.requireUser();
    const mine = req.store.notifications.filter((m) => m.UserId === user.UserId);
    return okPage(
      req.page(mine, (m) => m.NotificationMessageId),
      renderNotification,
    );
  });

  // "messagetype" picks one kind of announcement; without it every kind is listed.
  api.post('/APIS/Announcements', (req) => {
    req.requireUser();
    const type = req.int('messagetype');
    const shown =
      type === null
        ? req.store.announcements
        : req.store.announcements.filter((m) => m.MessageType === type);
    return okPage(
      req.page(shown, (m) => m.AnnouncementId),
      renderAnnouncement,
    );
  });

  api.post('/APIS/CommentsToMe', (req) => {
    const user = req.requireUser();
    return commentList(req, repliesToUser(req.store, user.UserId));
  });
}
