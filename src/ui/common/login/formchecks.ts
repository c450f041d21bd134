// The checks the sign-in forms make before they send anything: in order, stopping at the first
// refusal. The service still decides; these only spare it what cannot pass.
import { ValidateTools } from '../../../utility/validatetools';
import type { FieldControls } from './fieldcontrols';

/** A refusal message for the text, or null when it passes. */
export type FieldRule = (text: string) => string | null;

export const phoneRule: FieldRule = (t) => {
  if (t === '') return '请输入手机号码！';
  return ValidateTools.isChinaPhoneLegal(t) ? null : '请输入正确的手机号码！';
};

export const passwordRule: FieldRule = (t) => (t === '' ? '请输入密码！' : null);

/** A new password: at least six characters. */
export const newPasswordRule: FieldRule = (t) => {
  if (t === '') return '请输入密码！';
  return t.length < 6 ? '密码至少6位！' : null;
};

/** The SMS code: four to six digits. */
export const codeRule: FieldRule = (t) => {
  if (t === '') return '请输入验证码！';
  return /^\d{4,6}$/.test(t) ? null : '请输入正确的验证码！';
};

export interface Checked<K extends string> {
  passed: K[];
  refused?: { field: K; message: string };
}

/** Runs the rules in order over the texts; stops at the first refusal. */
export function checkFields<K extends string>(
  rules: ReadonlyArray<readonly [K, FieldRule]>,
  texts: Record<K, string>,
): Checked<K> {
  const passed: K[] = [];
  for (const [field, rule] of rules) {
    const message = rule(texts[field]);
    if (message !== null) return { passed, refused: { field, message } };
    passed.push(field);
  }
  return { passed };
}

/**
 * Checks the fields and tells each its result: a pass clears its message; a refusal is toasted,
 * posted to its field and shakes it. Answers whether every field passed.
 */
export function applyChecks<K extends string>(
  rules: ReadonlyArray<readonly [K, FieldRule]>,
  fields: Record<K, FieldControls>,
  toast: (message: string) => void,
): boolean {
  const texts = {} as Record<K, string>;
  for (const [k] of rules) texts[k] = fields[k].text;
  const { passed, refused } = checkFields(rules, texts);
  for (const k of passed) fields[k].errors.add(null);
  if (!refused) return true;
  toast(refused.message);
  fields[refused.field].errors.add(refused.message);
  fields[refused.field].shake.start();
  return false;
}
