/*
 * Decodes the message centre, user rows, activities, profiles and the check-in answer, and checks
 * which JSON keys they read and which values they reject. The message centre hands its sections to
 * their own record classes, so a null section is left empty while a malformed one fails the whole
 * centre. The sys, noty and ann literals are the valid sections that cases reuse, replacing one at
 * a time.
 */
import { DecodeError } from '../../src/models/json';
import {
  Announcement,
  CheckInState,
  MessageCenterInfo,
  NotificationMessage,
  SimpleProfileInfo,
  SystemMessage,
  UserAcitivity,
  UserBasicInfo,
} from '../../src/models/profile';

/**
 * The JSON key is "Message" with a capital, while the decoded records hold it as message.
 */
const sys = { SystemMessageId: 1, UserId: 2, Message: '系统维护', MessageTime: '/Date(1000)/' };
const noty = {
  NotificationMessageId: 3,
  UserId: 2,
  Message: '降价了',
  MessageTime: '/Date(2000)/',
  MessageType: 1,
  ItemId: 44,
};
const ann = {
  AnnouncementId: 5,
  MessageType: 0,
  Message: '新版本',
  MessageTime: '/Date(3000+0800)/',
};

describe('MessageCenterInfo', () => {
  it('reads the three latest messages into their records', () => {
    const c = MessageCenterInfo.fromJson({
      SystemMessage: sys,
      NotyMessage: noty,
      AnnouncementMessage: ann,
      NewRelyToMeCount: 1,
      RaisedMeCount: 0,
    });
    // toEqual would report extra values, so this also shows that SystemMessageId and UserId are
    // not kept on the record.
    expect(c.SystemMessage).toEqual(
      Object.assign(new SystemMessage(), { message: '系统维护', MessageTime: new Date(1000) }),
    );
    expect(c.NotyMessage).toEqual(
      Object.assign(new NotificationMessage(), {
        message: '降价了',
        MessageTime: new Date(2000),
        MessageType: 1,
        ItemId: 44,
      }),
    );
    // The time came as 3000+0800; the offset is ignored and the instant stays 3000 ms.
    expect(c.AnnouncementMessage).toEqual(
      Object.assign(new Announcement(), { message: '新版本', MessageTime: new Date(3000) }),
    );
  });

  it('leaves out a null section and reads the others', () => {
    const c = MessageCenterInfo.fromJson({
      SystemMessage: sys,
      NotyMessage: null,
      AnnouncementMessage: ann,
    });
    expect(c.NotyMessage).toBeUndefined();
    expect(c.SystemMessage?.message).toBe('系统维护');
    expect(c.AnnouncementMessage?.message).toBe('新版本');
  });

  // The bad values sit at different depths: a numeric time and a text ItemId inside a section, and
  // plain text in place of a whole section. They surface alike, as a DecodeError from the outer
  // call.
  it.each([
    ['SystemMessage', { ...sys, MessageTime: 1000 }],
    ['NotyMessage', { ...noty, ItemId: '44' }],
    ['AnnouncementMessage', '新版本'],
  ])('fails with a bad %s', (key, value) => {
    expect(() =>
      MessageCenterInfo.fromJson({
        SystemMessage: sys,
        NotyMessage: noty,
        AnnouncementMessage: ann,
        [key]: value,
      }),
    ).toThrow(DecodeError);
  });
});

describe('profile records', () => {
  it('reads the avatar of a fans row only from "Avart" and of an activity only from "UserAvata"', () => {
    expect(UserBasicInfo.fromJson({ UserId: 1, Avart: '/a.png', Avarta: '/b.png' }).Avart).toBe(
      '/a.png',
    );
    // With "Avart" missing, the usual-looking "Avarta" is not used as a fallback.
    // SimpleProfileInfo, by contrast, is given its avatar under "Avarta", so the spelling differs
    // per record.
    expect(UserBasicInfo.fromJson({ UserId: 1, Avarta: '/b.png' }).Avart).toBeUndefined();
    const a = UserAcitivity.fromJson({
      ActivityId: 1,
      ActivityTime: '/Date(5)/',
      UserAvata: '/u.png',
      UserAvatar: '/v.png',
    });
    expect(a.UserAvata).toBe('/u.png');
    expect(a.ActivityTime).toEqual(new Date(5));
  });

  it('reads a profile with its counters and ignores the points total it does not keep', () => {
    // TotalIntegral holds text where the other totals are numbers: a decoder that read it as a
    // number would throw, so a successful read shows the key is ignored.
    const p = SimpleProfileInfo.fromJson({
      UserId: 1,
      TotalArticleCount: 2,
      TotalBreakNewsCount: 3,
      TotalFavorCount: 4,
      TotalStarCount: 5,
      TotalFollowCount: 6,
      TotalFansCount: 7,
      AvailableIntegral: 80,
      TotalIntegral: 'not kept',
      UserName: 'u',
      Desc: 'd',
      Avarta: '/a.png',
      PageVisitCount: 9,
      TotalPostCount: 10,
      TotalCommentCount: 11,
      bFollowed: true,
    });
    expect(p.AvailableIntegral).toBe(80);
    expect(p.TotalCommentCount).toBe(11);
    expect(p.bFollowed).toBe(true);
    expect(p).not.toHaveProperty('TotalIntegral');
  });

  // The reads are wrapped in functions so that they throw inside expect and not while the table is
  // built. CheckInDays must be whole, so 2.5 fails, and an array does not pass for a record
  // although JavaScript calls it an object.
  it.each([
    [() => SimpleProfileInfo.fromJson({ bFollowed: 'yes' })],
    [() => UserBasicInfo.fromJson({ UserId: '1' })],
    [() => UserAcitivity.fromJson({ ActivityTime: 5 })],
    [() => CheckInState.fromJson({ CheckInDays: 2.5 })],
    [() => CheckInState.fromJson([1, 2])],
  ])('fails on a value of the wrong type (%#)', (read) => {
    expect(read).toThrow(DecodeError);
  });

  it('reads the check-in answer', () => {
    // Spreading copies the record's own fields into a plain object, so they are compared without
    // regard to its class.
    expect({ ...CheckInState.fromJson({ IntegralObtain: 5, CheckInDays: 3 }) }).toEqual({
      IntegralObtain: 5,
      CheckInDays: 3,
    });
  });
});
