// Records of the personal area and the message centre; read only, never written back.
import { asMap, readBool, readDate, readInt, readObject, readText } from './json';

export class SimpleProfileInfo {
  UserId?: number;
  TotalArticleCount?: number;
  /** Deals the user has posted ("爆料"). */
  TotalBreakNewsCount?: number;
  TotalFavorCount?: number;
  TotalStarCount?: number;
  TotalFollowCount?: number;
  TotalFansCount?: number;
  /** Points ("狐币") that can be spent. */
  AvailableIntegral?: number;
  UserName?: string;
  Desc?: string;
  Avarta?: string;
  PageVisitCount?: number;
  TotalPostCount?: number;
  TotalCommentCount?: number;
  bFollowed?: boolean;

  static fromJson(json: unknown): SimpleProfileInfo {
    const m = asMap(json);
    const p = new SimpleProfileInfo();
    p.UserId = readInt(m, 'UserId');
    p.TotalArticleCount = readInt(m, 'TotalArticleCount');
    p.TotalBreakNewsCount = readInt(m, 'TotalBreakNewsCount');
    p.TotalFavorCount = readInt(m, 'TotalFavorCount');
    p.TotalStarCount = readInt(m, 'TotalStarCount');
    p.TotalFollowCount = readInt(m, 'TotalFollowCount');
    p.TotalFansCount = readInt(m, 'TotalFansCount');
    p.AvailableIntegral = readInt(m, 'AvailableIntegral');
    p.UserName = readText(m, 'UserName');
    p.Desc = readText(m, 'Desc');
    p.Avarta = readText(m, 'Avarta');
    p.PageVisitCount = readInt(m, 'PageVisitCount');
    p.TotalPostCount = readInt(m, 'TotalPostCount');
    p.TotalCommentCount = readInt(m, 'TotalCommentCount');
    p.bFollowed = readBool(m, 'bFollowed');
    return p;
  }
}

/** One row of a fans or follows list. */
export class UserBasicInfo {
  UserId?: number;
  UserName?: string;
  Desc?: string;
  /** The avatar; the service's key is "Avart". */
  Avart?: string;
  bFollowed?: boolean;

  static fromJson(json: unknown): UserBasicInfo {
    const m = asMap(json);
    const u = new UserBasicInfo();
    u.UserId = readInt(m, 'UserId');
    u.UserName = readText(m, 'UserName');
    u.Desc = readText(m, 'Desc');
    u.Avart = readText(m, 'Avart');
    u.bFollowed = readBool(m, 'bFollowed');
    return u;
  }
}

export class UserAcitivity {
  ActivityId?: number;
  ActivityTime?: Date;
  ActivityAction?: string;
  TargetId?: number;
  /** 1 an article; any other value a deal. */
  TargetType?: number;
  /** None or empty when there is no item to show. */
  TargetTitle?: string;
  TargetImage?: string;
  TargetInfo?: string;
  UserName?: string;
  /** The acting user's avatar; the service's key is "UserAvata". */
  UserAvata?: string;

  static fromJson(json: unknown): UserAcitivity {
    const m = asMap(json);
    const a = new UserAcitivity();
    a.ActivityId = readInt(m, 'ActivityId');
    a.ActivityTime = readDate(m, 'ActivityTime');
    a.ActivityAction = readText(m, 'ActivityAction');
    a.TargetId = readInt(m, 'TargetId');
    a.TargetType = readInt(m, 'TargetType');
    a.TargetTitle = readText(m, 'TargetTitle');
    a.TargetImage = readText(m, 'TargetImage');
    a.TargetInfo = readText(m, 'TargetInfo');
    a.UserName = readText(m, 'UserName');
    a.UserAvata = readText(m, 'UserAvata');
    return a;
  }
}

/** The answer of the daily check-in. */
export class CheckInState {
  IntegralObtain?: number;
  /** Days in a row with a check-in. */
  CheckInDays?: number;

  static fromJson(json: unknown): CheckInState {
    const m = asMap(json);
    const c = new CheckInState();
    c.IntegralObtain = readInt(m, 'IntegralObtain');
    c.CheckInDays = readInt(m, 'CheckInDays');
    return c;
  }
}

export class SystemMessage {
  message?: string;
  MessageTime?: Date;

  static fromJson(json: unknown): SystemMessage {
    const m = asMap(json);
    const s = new SystemMessage();
    s.message = readText(m, 'Message');
    s.MessageTime = readDate(m, 'MessageTime');
    return s;
  }
}

export class NotificationMessage {
  message?: string;
  MessageTime?: Date;
  /** 0 about a deal, 1 about an article. */
  MessageType?: number;
  /** The deal's or the article's id. */
  ItemId?: number;

  static fromJson(json: unknown): NotificationMessage {
    const m = asMap(json);
    const n = new NotificationMessage();
    n.message = readText(m, 'Message');
    n.MessageTime = readDate(m, 'MessageTime');
    n.MessageType = readInt(m, 'MessageType');
    n.ItemId = readInt(m, 'ItemId');
    return n;
  }
}

export class Announcement {
  message?: string;
  MessageTime?: Date;

  static fromJson(json: unknown): Announcement {
    const m = asMap(json);
    const a = new Announcement();
    a.message = readText(m, 'Message');
    a.MessageTime = readDate(m, 'MessageTime');
    return a;
  }
}

/** The latest message of each message-centre section. */
export class MessageCenterInfo {
  SystemMessage?: SystemMessage;
  NotyMessage?: NotificationMessage;
  AnnouncementMessage?: Announcement;

  static fromJson(json: unknown): MessageCenterInfo {
    const m = asMap(json);
    const c = new MessageCenterInfo();
    c.SystemMessage = readObject(m, 'SystemMessage', SystemMessage.fromJson);
    c.NotyMessage = readObject(m, 'NotyMessage', NotificationMessage.fromJson);
    c.AnnouncementMessage = readObject(m, 'AnnouncementMessage', Announcement.fromJson);
    return c;
  }
}
