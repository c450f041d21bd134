// The personal area's requests: the profile counters and the daily check-in.
import { DiscountListItem } from '../models/discount';
import { asMap } from '../models/json';
import { ArticleListInfo, Comment, PostModel } from '../models/post';
import { CheckInState, SimpleProfileInfo, UserAcitivity, UserBasicInfo } from '../models/profile';
import { log } from './log';
import { type Failure, operation } from './operation';
import { CursorPager, listFields, START_NEG } from './paging';
import { showToast } from './toast';
import { errorText, type Fields, type FieldValue, type Rule, Texts } from './transport';
import { UserTools } from './usertools';

type ListParams = Readonly<Record<string, FieldValue>>;

/**
 * How a personal request ended. 'expired': the service no longer knows the token; the stored user
 * is gone by then and the page shows its signed-out form without asking for sign-in.
 */
export type PersonalAnswer<T> = { kind: 'ok'; value: T } | { kind: 'expired' } | { kind: 'failed' };

const FAILED = { kind: 'failed' } as const;

// 530 is the service's own text; 401 forgets the user; no reply at all is kept quiet.
async function personalRule(o: Failure): Promise<void> {
  switch (o.kind) {
    case 'refused':
      if (o.errCode === 530) showToast(o.errMsg);
      else if (o.errCode === 401) {
        await UserTools.deleteUserInfo();
        showToast(Texts.expired);
      } else showToast(Texts.retryLater);
      return;
    case 'status':
      log('error' + o.status);
      showToast(Texts.retryNetwork);
      return;
    case 'error':
      log('personal request failed', errorText(o.error));
      return;
  }
}

const personalFailed = (o: Failure): PersonalAnswer<never> =>
  o.kind === 'refused' && o.errCode === 401 ? { kind: 'expired' } : FAILED;

export class PersonalApi {
  /** The counters, points and texts of a user's profile as the viewer of `token` sees them. */
  static profileInfo = operation<
    [string, number],
    PersonalAnswer<SimpleProfileInfo>,
    PersonalAnswer<never>
  >({
    path: '/APIS/ProfileInfo',
    encoding: 'json',
    fields: (token: string, userid: number): Fields => [
      ['token', token],
      ['userid', userid],
    ],
    read: (r) => ({ kind: 'ok', value: SimpleProfileInfo.fromJson(asMap(r, 'Result')) }),
    rule: personalRule,
    failed: FAILED,
    failedFor: personalFailed,
    unreadable: (e) => log('profile reply unreadable', errorText(e)),
  });

  /** Whether the viewer of `token` follows the user, as the service holds it; console only. */
  static followed = operation({
    path: '/APIS/ProfileInfo',
    encoding: 'json',
    fields: (token: string, userid: number): Fields => [
      ['token', token],
      ['userid', userid],
    ],
    read: (r) => SimpleProfileInfo.fromJson(asMap(r, 'Result')).bFollowed === true,
    rule: (o) => log('follow state not read: ' + o.kind),
    failed: undefined,
    unreadable: (e) => log('profile reply unreadable', errorText(e)),
  });

  /** Today's check-in; a second one the same day is refused with the service's text. */
  static dailyCheckin = operation<[string], PersonalAnswer<CheckInState>, PersonalAnswer<never>>({
    path: '/APIS/DailyCheckin',
    encoding: 'json',
    fields: (token: string): Fields => [['token', token]],
    read: (r) => ({ kind: 'ok', value: CheckInState.fromJson(asMap(r, 'Result')) }),
    rule: personalRule,
    failed: FAILED,
    failedFor: personalFailed,
    unreadable: (e) => log('check-in reply unreadable', errorText(e)),
  });
}

// The fans and follows pages tell a refusal or a bad status; no reply at all stays quiet.
const RETRY_SILENT_ERRORS: Rule = { kind: 'retry', catchClientError: false };

/**
 * The user-content lists: 20 a page, from eighteen nines down, form-encoded, console-only failures
 * unless a page gives its own rule.
 */
export class UserContentApi {
  /** A user's activities; the cursor is "lastitem" and the list's own field goes last. */
  static activities(profileuserid: number): CursorPager<UserAcitivity> {
    return new CursorPager<UserAcitivity>({
      path: '/APIS/getUserActivities',
      fields: (cursor, token) => [
        ['lastitem', cursor],
        ['itemcount', 20],
        ['token', token],
        ['profileuserid', profileuserid],
      ],
      read: UserAcitivity.fromJson,
      idOf: (a) => a.ActivityId,
      idKey: 'ActivityId',
      useIndentity: false,
    });
  }

  /** Articles of a list operation; the reply's "Indentity", when there, is the next cursor. */
  static articles(api: string, params: ListParams, rule?: Rule): CursorPager<ArticleListInfo> {
    return new CursorPager<ArticleListInfo>({
      rule,
      path: '/APIS/' + bareName(api),
      fields: (cursor, token) => listFields(params, cursor, token),
      read: (m) => ArticleListInfo.fromJson(m),
      idOf: (a) => a.articleId,
    });
  }

  static comments(api: string, params: ListParams, rule?: Rule): CursorPager<Comment> {
    return new CursorPager<Comment>({
      rule,
      path: '/APIS/' + bareName(api),
      fields: (cursor, token) => listFields(params, cursor, token),
      read: Comment.fromJson,
      idOf: (c) => c.id,
      idKey: 'id',
      useIndentity: false,
    });
  }

  static posts(api: string, params: ListParams, rule?: Rule): CursorPager<PostModel> {
    return new CursorPager<PostModel>({
      rule,
      path: '/APIS/' + bareName(api),
      fields: (cursor, token) => listFields(params, cursor, token),
      read: PostModel.fromJson,
      idOf: (p) => p.Id,
      idKey: 'Id',
    });
  }

  /**
   * A user's fans or the users they follow: JSON pages of 20 from -1, each next page after the
   * last row's user id.
   */
  static relations(which: 'fans' | 'follows', userid: number): CursorPager<UserBasicInfo> {
    return new CursorPager<UserBasicInfo>({
      path: which === 'fans' ? '/APIS/getUserFans' : '/APIS/getUserFollows',
      fields: (cursor, token) => [
        ['token', token],
        ['userid', userid],
        ['lasttime', cursor],
        ['pagecount', 20],
      ],
      read: UserBasicInfo.fromJson,
      idOf: (u) => u.UserId,
      idKey: 'UserId',
      startValue: START_NEG,
      useIndentity: false,
      encoding: 'json',
      rule: RETRY_SILENT_ERRORS,
    });
  }

  static deals(api: string, params: ListParams, rule?: Rule): CursorPager<DiscountListItem> {
    return new CursorPager<DiscountListItem>({
      rule,
      path: '/APIS/' + bareName(api),
      fields: (cursor, token) => listFields(params, cursor, token),
      read: DiscountListItem.fromJson,
      idOf: (d) => d.ItemID,
      idKey: 'ItemID',
    });
  }
}

// Only a bare operation name goes into the path.
function bareName(api: string): string {
  if (!/^\w+$/.test(api)) throw new Error('not an operation name: ' + api);
  return api;
}
