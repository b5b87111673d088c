/*
 * Checks the text helpers by tables of input and expected text, most rows sitting on either side
 * of a limit where the format changes. Times are measured against one fixed moment, so the results
 * do not depend on when the tests run.
 */
import { Utilities } from './Utilities';

const H = 3600_000;
/**
 * 15 June 2026, 08:00 local time, as months count from 0. formatTime reads local hours as well, so
 * 8.5 hours earlier shows as 23:30.
 */
const now = new Date(2026, 5, 15, 8, 0).getTime();

describe('formatTime counts whole 24-hour periods of age', () => {
  it.each([
    ['23:30 last night, seen at 08:00', now - 8.5 * H, '23:30'],
    ['a time in the future', now + H, '09:00'],
    ['just under a day', now - 24 * H + 1, '08:00'],
    ['exactly a day', now - 24 * H, '昨天'],
    ['30 hours', now - 30 * H, '昨天'],
    ['47 hours', now - 47 * H, '昨天'],
    ['48 hours', now - 48 * H, '06月13日'],
    ['364 days', now - 364 * 24 * H, '06月16日'],
    ['exactly 365 days', now - 365 * 24 * H, '2025年06月15日'],
  ])('%s', (_name, t, text) => {
    expect(Utilities.formatTime(t, now)).toBe(text);
  });

  it('reads the injected clock when no time is given', () => {
    const before = Utilities.now;
    Utilities.now = () => now;
    try {
      expect(Utilities.formatTime(now - 30 * H)).toBe('昨天');
    } finally {
      // The clock is a static field shared by all callers, so it is put back even when the
      // expectation fails.
      Utilities.now = before;
    }
  });
});

// KB and MB are rounded down, so one byte short of 1 MB is still 1023KB; GB keeps two decimals.
it.each([
  [0, '0B'],
  [512, '512B'],
  [1023, '1023B'],
  [1024, '1KB'],
  [1_048_575, '1023KB'],
  [1_048_576, '1MB'],
  [1_073_741_823, '1023MB'],
  [1_073_741_824, '1.00GB'],
  [1_610_612_736, '1.50GB'],
])('formatSize %d → %s', (n, text) => {
  expect(Utilities.formatSize(n)).toBe(text);
});

// Only the last dot of the last path part counts: "backup.tar.gz" is judged by ".gz", and the dot
// in "dir.v2/notes" belongs to the folder. A leading dot, as in ".profile", starts no extension.
it.each([
  ['报告.docx', 'word'],
  ['a.numbers', 'xls'],
  ['slides.keynote', 'ppt'],
  ['x.pdf', 'pdf'],
  ['index.htm', 'html'],
  ['readme.txt', 'text'],
  ['photo.jpeg', 'image'],
  ['photo.JPG', 'unknown'],
  ['voice.amr', 'audio'],
  ['song.ogg', 'video'],
  ['clip.f4v', 'video'],
  ['setup.exe', 'exe'],
  ['data.xml', 'xml'],
  ['backup.tar.gz', 'zip'],
  ['Makefile', 'unknown'],
  ['.profile', 'unknown'],
  ['dir.v2/notes', 'unknown'],
  ['a.', 'unknown'],
])('fileType %s → %s', (name, kind) => {
  expect(Utilities.fileType(name)).toBe(kind);
});

// The hour part appears from 3600 on: 3723 = 1 × 3600 + 2 × 60 + 3 gives 01:02:03.
it.each([
  [0, '00:00'],
  [59, '00:59'],
  [307, '05:07'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3723, '01:02:03'],
  [3725, '01:02:05'],
])('formatCallTime %d → %s', (s, text) => {
  expect(Utilities.formatCallTime(s)).toBe(text);
});
