// The personal area's requests: the profile counters and the daily check-in.
import { asMap } from '../models/json';
import { CheckInState, SimpleProfileInfo } from '../models/profile';
import { log } from './log';
import { type Failure, operation } from './operation';
import { showToast } from './toast';
import { errorText, type Fields, Texts } from './transport';
import { UserTools } from './usertools';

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
