/*
 * Checks parseJson on fixed texts, on random JSON compared with a reference reader, and on
 * malformed input that must throw.
 */
import fc from 'fast-check';
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

/**
 * The reference sends every text through lossless-json, without parseJson's shortcut to
 * JSON.parse, so a difference between the two paths shows up as a mismatch.
 */
const digitSafe = (text: string) =>
  parse(text, null, (v: string) => (isSafeNumber(v) ? Number(v) : isInteger(v) ? v : Number(v)));

describe('parseJson', () => {
  it.each([
    ['{"id":9007199254740993}', { id: '9007199254740993' }],
    ['{"id":-12345678901234567890}', { id: '-12345678901234567890' }],
    ['[9007199254740991, 1.5, -0.25, 1e3]', [9007199254740991, 1.5, -0.25, 1000]],
    ['{"t":"1234567890123456","n":1}', { t: '1234567890123456', n: 1 }],
    ['{"a":{"b":[null,true,"x"]}}', { a: { b: [null, true, 'x'] } }],
  ])('%s', (text, want) => {
    expect(parseJson(text)).toEqual(want);
  });

  it('reads any JSON as the digit-safe reader does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(parseJson(text)).toEqual(digitSafe(text));
      }),
      { numRuns: 300 },
    );
  });

  it('refuses what is not JSON', () => {
    for (const text of ['', '{', '{"a":1,}', 'undefined']) expect(() => parseJson(text)).toThrow();
  });
});
