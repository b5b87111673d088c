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
    ['deputy_01@example.com', true],
    ['zhang.san@example.com', true], // a dot in the name
    ['office@mail.muhe.gov.cn', true], // sub-domains and a country ending
    ['Zhang.San@Example.COM', true], // capitals
    ['a+list@example.org', true],
    ['', false],
    ['no-at-sign.example.com', false],
    ['a@b', false],
    ['a@example.c', false],
    ['a@@example.com', false],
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
