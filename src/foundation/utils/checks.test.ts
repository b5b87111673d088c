import { base64UTF8, checkEmail, checkPhoneNumber, emptyDefault, formatHtml } from './checks';

describe('checkPhoneNumber', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['1380000000', false], // ten
    ['138000000012', false], // twelve
    [' 1380000000', false], // a leading blank counts
    ['23800000001', false],
    ['1abcdefghij', false], // letters are no phone number
    ['1380000000１', false], // a full-width digit
  ])('%j → %s', (text, expected) => {
    expect(checkPhoneNumber(text)).toBe(expected);
  });
});

describe('checkEmail', () => {
  it.each([
    ['deputy_01@muhe.cn', true],
    ['zhang@muhe.com', true],
    ['zhang.san@muhe.cn', false], // a dot in the name
    ['office@mail.muhe.cn', false], // a second dot after the at sign
    ['zhang@Muhe.cn', false], // a capital after the at sign
    ['zhang@muhe.online', false], // an ending of more than four letters
    ['a+list@muhe.org', false],
    ['', false],
    ['no-at-sign.muhe.cn', false],
    ['a@b', false],
    ['a@muhe.c', false],
    ['a@@muhe.cn', false],
    ['a@exa mple.com', false],
    ['.a@example.com', false],
    ['a..b@example.com', false],
    ['a@-example.com', false],
  ])('%j → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  it('formatHtml gives the text of a fragment in document order, white space kept', () => {
    expect(formatHtml('<p>第一条 <b>建议</b></p>\n<div>内容</div>')).toBe('第一条 建议\n内容');
    expect(formatHtml('')).toBe('');
  });

  it('base64UTF8 encodes the UTF-8 bytes with padding', () => {
    expect(base64UTF8('沐禾')).toBe('5rKQ56a+');
    expect(base64UTF8('a')).toBe('YQ==');
  });

  it.each([
    ['', '-', '-'],
    [undefined, '-', '-'],
    ['a', '-', 'a'],
  ])('emptyDefault(%j, %j) is %j', (text, fallback, expected) => {
    expect(emptyDefault(text, fallback)).toBe(expected);
  });
});
