// The signed-in user, the push choices and the version-check answer; the first two live in the
// local store as the JSON of their toJson.
import {
  asMap,
  formatServiceDate,
  type JsonMap,
  parseServiceDate,
  readBool,
  readDate,
  readInt,
  readText,
} from './json';

/**
 * Every field is optional, so a user read from an incomplete answer still builds, and callers must
 * handle undefined. A field added here has to go into both fromJson and toJson, or it is lost when
 * the user is stored and read back.
 */
export class UserInfo {
  UserId?: number;
  Token?: string;
  UserName?: string;
  Desc?: string;
  Avarta?: string;
  RoleName?: string;
  DisplayName?: string;
  TokenExpire?: Date;

  /** The user of a phone nobody has signed in on; never stored. */
  static guest(): UserInfo {
    const u = new UserInfo();
    // A real number rather than undefined, so a test for a missing UserId does not catch the
    // guest.
    u.UserId = -1;
    u.Token = '';
    u.UserName = '泽湾狐';
    u.DisplayName = '泽湾狐';
    u.Desc = '帮你省钱';
    u.Avarta = 'assets/images/avarta.png';
    u.RoleName = '';
    u.TokenExpire = undefined;
    return u;
  }

  static dateParse(text: string | null | undefined): Date | undefined {
    return parseServiceDate(text);
  }

  /**
   * Takes undefined too and still returns a string, which is why toJson needs no null fallback for
   * TokenExpire.
   */
  static date2String(date: Date | undefined): string {
    return formatServiceDate(date);
  }

  static fromJson(json: unknown): UserInfo {
    const m = asMap(json);
    const u = new UserInfo();
    u.Token = readText(m, 'Token');
    u.Avarta = readText(m, 'Avarta');
    u.Desc = readText(m, 'Desc');
    u.DisplayName = readText(m, 'DisplayName');
    // Reads back the text that toJson writes through date2String, so the two date formats must
    // stay in step.
    u.TokenExpire = readDate(m, 'TokenExpire');
    u.UserName = readText(m, 'UserName');
    u.RoleName = readText(m, 'RoleName');
    u.UserId = readInt(m, 'UserId');
    return u;
  }

  // Empty fields are written as null so the stored text keeps all eight keys.
  toJson(): JsonMap {
    // JSON.stringify drops undefined properties but keeps null ones, hence the fallbacks.
    return {
      Token: this.Token ?? null,
      Avarta: this.Avarta ?? null,
      DisplayName: this.DisplayName ?? null,
      TokenExpire: UserInfo.date2String(this.TokenExpire),
      Desc: this.Desc ?? null,
      UserName: this.UserName ?? null,
      RoleName: this.RoleName ?? null,
      UserId: this.UserId ?? null,
    };
  }
}

/**
 * The key token is lower case here, while UserInfo uses Token; fromJson and toJson must agree on
 * that spelling.
 */
export class PushSetting {
  token?: string;
  /** Text here, unlike UserInfo.UserId. */
  UserId?: string;
  bPush?: boolean;
  /** 0: every deal notice; 1: only deals matching PushKeys. */
  PushType?: number;
  PushKeys?: string;
  bPushMidNight?: boolean;

  static fromJson(json: unknown): PushSetting {
    const m = asMap(json);
    const s = new PushSetting();
    s.token = readText(m, 'token');
    s.UserId = readText(m, 'UserId');
    s.bPush = readBool(m, 'bPush');
    s.PushType = readInt(m, 'PushType');
    s.PushKeys = readText(m, 'PushKeys');
    s.bPushMidNight = readBool(m, 'bPushMidNight');
    return s;
  }

  toJson(): JsonMap {
    // The ?? operator replaces only null and undefined, so a bPush of false and a PushType of 0
    // are stored as they are; with || both would turn into null and the user's choice would be
    // lost.
    return {
      token: this.token ?? null,
      UserId: this.UserId ?? null,
      bPush: this.bPush ?? null,
      PushType: this.PushType ?? null,
      PushKeys: this.PushKeys ?? null,
      bPushMidNight: this.bPushMidNight ?? null,
    };
  }
}

export class VersionInfo {
  Version?: string;
  Url?: string;
  Desc?: string;
  bForceUpdate?: boolean;

  static fromJson(json: unknown): VersionInfo {
    const m = asMap(json);
    const v = new VersionInfo();
    v.Version = readText(m, 'Version');
    v.Url = readText(m, 'Url');
    v.Desc = readText(m, 'Desc');
    // Stays distinct from false when it is undefined, and toJson then writes null.
    v.bForceUpdate = readBool(m, 'bForceUpdate');
    return v;
  }

  toJson(): JsonMap {
    return {
      Version: this.Version ?? null,
      Url: this.Url ?? null,
      Desc: this.Desc ?? null,
      bForceUpdate: this.bForceUpdate ?? null,
    };
  }
}
