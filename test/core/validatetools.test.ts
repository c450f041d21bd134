// The phone check of the sign-in, registration and binding forms.
import { ValidateTools } from '../../src/utility/validatetools';

// The check covers the whole string: each accepted row is eleven ASCII digits beginning with 1,
// and nothing is trimmed or converted first. A country code, inner spaces or a trailing newline
// therefore makes an otherwise good number fail.
describe('isChinaPhoneLegal', () => {
  it.each([
    '13800138000',
    '14712345678',
    '14612345678',
    '15412345678',
    '16212345678',
    '16612345678',
    '17912345678',
    '19112345678',
    '19912345678',
  ])('accepts the mobile number %s', (s) => {
    expect(ValidateTools.isChinaPhoneLegal(s)).toBe(true);
  });

  // The label only fills the test title; the check sees just the second value.
  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['second digit 2', '12812345678'],
    ['second digit 0', '10812345678'],
    ['not starting with 1', '23800138000'],
    ['with the country code', '+8613800138000'],
    ['with the country code, no plus', '8613800138000'],
    ['a letter after 15', '15a12345678'],
    ['spaces', '138 0013 8000'],
    ['a trailing newline', '13800138000\n'],
    ['full-width digits', '１３８００１３８０００'],
    ['empty', ''],
  ])('refuses %s', (_label, s) => {
    expect(ValidateTools.isChinaPhoneLegal(s)).toBe(false);
  });
});
