import {
  captchaFromClock,
  checkPasswordRule,
  isEmailFormat,
  isMainlandMobile,
  PASSWORD_RULE_TEXT,
} from './accountRules';

describe('isMainlandMobile', () => {
  it.each([
    { name: 'a 138 number', text: '13800138000', valid: true },
    { name: 'a 145 number', text: '14500000000', valid: true },
    { name: 'a 166 number', text: '16600000000', valid: true },
    { name: 'a 199 number', text: '19912345678', valid: true },
    { name: 'a second digit 2 (128)', text: '12800138000', valid: false },
    { name: 'a third digit the 15x series skips (154)', text: '15400138000', valid: false },
    { name: 'a 179 number (17x stops at 8)', text: '17900138000', valid: false },
    { name: '10 digits', text: '1380013800', valid: false },
    { name: '12 digits', text: '138001380001', valid: false },
    { name: 'a blank in front', text: ' 13800138000', valid: false },
    { name: 'a blank after', text: '13800138000 ', valid: false },
    { name: 'a country prefix', text: '+8613800138000', valid: false },
    { name: 'full-width digits', text: '１３８００１３８０００', valid: false },
    { name: 'nothing', text: '', valid: false },
  ])('$name → $valid', ({ text, valid }) => {
    expect(isMainlandMobile(text)).toBe(valid);
  });
});

describe('isEmailFormat', () => {
  it.each([
    { name: 'a plain address', text: 'guest@example.com', valid: true },
    { name: 'dots, plus and a sub-domain', text: 'a.b+c@mail.example.cn', valid: true },
    { name: 'words before a valid address', text: 'my mail is guest@example.com', valid: true },
    { name: 'text after a valid address', text: 'guest@example.com, thanks', valid: true },
    { name: 'one letter after the last dot', text: 'guest@example.c', valid: false },
    { name: 'no @', text: 'guest.example.com', valid: false },
    { name: 'no dot after the @', text: 'guest@example', valid: false },
    { name: 'nothing before the @', text: '@example.com', valid: false },
    { name: 'nothing', text: '', valid: false },
  ])('$name → $valid', ({ text, valid }) => {
    expect(isEmailFormat(text)).toBe(valid);
  });
});

describe('checkPasswordRule', () => {
  it.each([
    { name: '7 characters', password: 'a'.repeat(7), ok: false },
    { name: '8 characters', password: 'a'.repeat(8), ok: true },
    { name: '18 characters', password: 'a'.repeat(18), ok: true },
    { name: '19 characters', password: 'a'.repeat(19), ok: false },
    { name: 'eight blanks', password: ' '.repeat(8), ok: true },
    { name: 'nothing', password: '', ok: false },
  ])('$name → $ok', ({ password, ok }) => {
    expect(checkPasswordRule(password)).toEqual({ ok, message: ok ? '' : PASSWORD_RULE_TEXT });
  });
});

describe('captchaFromClock', () => {
  it.each([
    { name: 'a whole second', ms: Date.UTC(2026, 0, 1, 8, 0, 0, 0), captcha: 0 },
    { name: 'a few milliseconds in', ms: Date.UTC(2026, 0, 1, 8, 0, 0, 7), captcha: 7 },
    { name: 'the last millisecond', ms: Date.UTC(2026, 0, 1, 8, 0, 0, 999), captcha: 999 },
  ])('is the milliseconds within the second at $name', ({ ms, captcha }) => {
    expect(captchaFromClock({ now: () => ms })).toBe(captcha);
  });
});
