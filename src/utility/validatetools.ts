// The check every sign-in, registration and binding form makes before it sends a phone number.

/** A mainland mobile number: 1, then 3 to 9, then nine digits; nothing else around it. */
const CHINA_MOBILE = /^1[3-9][0-9]{9}$/;

export class ValidateTools {
  static isChinaPhoneLegal(s: string): boolean {
    return CHINA_MOBILE.test(s);
  }
}
