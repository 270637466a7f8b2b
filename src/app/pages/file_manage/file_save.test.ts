/*
 * Pins down how a server's file name and type become the name saved on the phone, and which
 * headers go with a request. The groups build on one another: cleaning a name, cleaning a type,
 * joining both with a time stamp, cutting the result to a byte limit, and keeping the names of one
 * run apart. Times are passed in, so the expected names are exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { qv } from '@/qv';
import {
  MAX_FILE_NAME_BYTES,
  SaveRunNames,
  cleanFileType,
  extractFileName,
  getCommonHeaders,
  isImageOrVideo,
  saveFileName,
} from './file_save';

/**
 * A fixed 13-digit stamp; with its underscore it takes 14 bytes of a saved name.
 */
const T = 1718000000000;

describe('extractFileName', () => {
  // Decoding comes before the path is cut, so 'a%2F..%2F..%2Fpasswd' leaves 'passwd', while a
  // stray percent sign as in '100%.txt' is kept. A `path` query supplies the name; another query
  // stays, with its question mark replaced. Names with nothing usable left become 'unnamed_file'.
  it.each([
    ['', 'unnamed_file'],
    ['.', 'unnamed_file'],
    ['..', 'unnamed_file'],
    ['a%20b.txt', 'a b.txt'],
    ['100%.txt', '100%.txt'],
    ['download?path=reports%2Fq1.xlsx&v=2', 'q1.xlsx'],
    ['x?v=2', 'x_v=2'],
    ['a:b*c.txt', 'a_b_c.txt'],
    ['dir/sub/photo.png', 'photo.png'],
    ['C:\\Users\\me\\plan.docx', 'plan.docx'],
    ['a%2F..%2F..%2Fpasswd', 'passwd'],
    ['../', 'unnamed_file'],
    ['q"<>|.txt', 'q____.txt'],
    ['nul%00.txt', 'nul.txt'],
    // Control and bidirectional characters are dropped, so the phone shows the name that was saved.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['invoice%E2%80%AEfdp.exe', 'invoicefdp.exe'],
    ['\u2066a\u2069\u200Fb\u200E\u061C.txt', 'ab.txt'],
    ['tab\tline\nend\u0085\u007F.txt', 'tablineend.txt'],
    ['bom\uFEFF\u2028x.txt', 'bomx.txt'],
    ['lone\uD800.txt', 'lone.txt'],
    ['\u202E', 'unnamed_file'],
    ['.\u202E.', 'unnamed_file'],
    ['👨‍👩‍👧 家.txt', '👨‍👩‍👧 家.txt'],
  ])('%j → %j', (name, safe) => {
    expect(extractFileName(name)).toBe(safe);
  });
});

describe('saveFileName: the whole pipeline from the server name and type to the saved name', () => {
  // The capital T in the expected names marks the stamp. An extension already in the name is not
  // doubled, and 'archive.tar.gz' is split at its last dot. The leading dot of '.env' starts no
  // extension, so the stamp goes after the whole name.
  it.each([
    ['report.pdf', 'pdf', 'report_T.pdf'],
    ['a%20b.txt', 'txt', 'a b_T.txt'],
    ['100%.txt', 'txt', '100%_T.txt'],
    ['', 'png', 'unnamed_file_T.png'],
    ['..', 'png', 'unnamed_file_T.png'],
    ['.env', 'txt', '.env_T.txt'],
    ['.env', undefined, '.env_T'],
    ['.env', '', '.env_T'],
    ['archive.tar.gz', 'gz', 'archive.tar_T.gz'],
    ['封面', 'PNG', '封面_T.PNG'],
    ['notes', undefined, 'notes_T'],
    // Hostile types are cleaned like names before they are appended.
    ['x', '/../../x', 'x_T.x'],
    ['x', '..', 'x_T'],
    ['x', 'p:n*g', 'x_T.p_n_g'],
    ['x', '%2e%2e', 'x_T'],
    ['x', 'a\\b', 'x_T.b'],
    ['x', 'p\u202Egn', 'x_T.pgn'],
    ['x', '\u200F', 'x_T'],
  ])('%j with type %j is saved as %j', (name, type, saved) => {
    const result = saveFileName(name, type, T);
    // `replace` with a string changes the first match only, so an expected name must not have a
    // capital T before the stamp.
    expect(result).toBe(saved.replace('T', String(T)));
    expect(result).not.toMatch(/[/\\]/);
    expect(['.', '..']).not.toContain(result);
  });
});

describe('cleanFileType and isImageOrVideo', () => {
  // In the last row the cleaned type is 'png', yet the raw value does not count as media: cleaning
  // does not turn it into a picture.
  it.each([
    ['png', 'png', true],
    ['PNG', 'PNG', true],
    ['webm', 'webm', true],
    ['3gp', '3gp', true],
    ['heic', 'heic', false],
    ['mp3', 'mp3', false],
    ['/../../png', 'png', false],
  ])('%j', (type, cleaned, media) => {
    expect(cleanFileType(type)).toBe(cleaned);
    expect(isImageOrVideo(type)).toBe(media);
  });
});

/**
 * Counts UTF-8 bytes, not string length: '文' has length 1 but takes 3 bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
/** No lone surrogate and no U+FFFD from a broken character. */
const wellFormed = (text: string) =>
  !/\p{Cs}|\uFFFD/u.test(text) &&
  new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(text)) === text;

describe('saveFileName: names over 255 UTF-8 bytes lose the end of their stem, never the stamp or the extension', () => {
  const stamp = `_${T}`;
  // With a three-letter extension the stem has 255 - 14 - 4 = 237 bytes. Emoji fill 59 × 4 = 236
  // of them and leave one unused. In the joined case 225 + 18 = 243 is too much, so the whole
  // family goes. In the last case the extension is what gets shortened: 1 + 14 + 1 + 239 = 255.
  it.each([
    ['ASCII', 'a'.repeat(300), 'pdf', `${'a'.repeat(255 - stamp.length - 4)}${stamp}.pdf`],
    [
      'exactly at the limit',
      'b'.repeat(255 - stamp.length - 4),
      'pdf',
      `${'b'.repeat(255 - stamp.length - 4)}${stamp}.pdf`,
    ],
    // 3 bytes each: 237 bytes of room hold 79 of them, not 79 and a third.
    ['Chinese', '文'.repeat(100), 'txt', `${'文'.repeat(Math.floor((255 - stamp.length - 4) / 3))}${stamp}.txt`],
    // 4 bytes and two UTF-16 units each: never half a pair.
    ['emoji', '😀'.repeat(80), 'png', `${'😀'.repeat(Math.floor((255 - stamp.length - 4) / 4))}${stamp}.png`],
    // A family emoji is one character of 18 bytes: kept whole or not at all.
    ['joined emoji', `${'x'.repeat(225)}👨‍👩‍👧`, 'png', `${'x'.repeat(225)}${stamp}.png`],
    ['no extension', 'c'.repeat(300), undefined, `${'c'.repeat(255 - stamp.length)}${stamp}`],
    ['an extension that leaves no room', 'd', 'e'.repeat(300), `d${stamp}.${'e'.repeat(255 - 1 - stamp.length - 1)}`],
  ])('%s', (_, name, type, saved) => {
    const result = saveFileName(name, type, T);
    expect(result).toBe(saved);
    expect(bytes(result)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(wellFormed(result)).toBe(true);
  });

  it('cuts at every byte budget without breaking a character', () => {
    // The leading x's shift where the cut falls among characters of different widths.
    for (let extra = 0; extra < 8; extra++) {
      const result = saveFileName(`${'x'.repeat(extra)}${'文😀é'.repeat(40)}`, 'txt', T);
      expect(bytes(result)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      // The widest character here takes 4 bytes, so at most 3 may stay unused; a shorter result
      // would mean that more was cut than necessary.
      expect(bytes(result)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
      expect(wellFormed(result)).toBe(true);
      expect(result.endsWith(`${stamp}.txt`)).toBe(true);
    }
  });
});

describe('SaveRunNames: every file of one run gets its own target', () => {
  // Columns are the label, the files, their times and the expected names. A taken name moves its
  // stamp up by one until it is free: after 5 and 6, a third 'a.pdf' at 5 gets 7. Names are
  // compared without regard to case and after cleaning and cutting, so two long names that differ
  // in their last character still collide.
  it.each([
    [
      'one name twice in one millisecond',
      [
        ['a.pdf', 'pdf'],
        ['a.pdf', 'pdf'],
      ],
      [5, 5],
      ['a_5.pdf', 'a_6.pdf'],
    ],
    [
      'three times',
      [
        ['a.pdf', 'pdf'],
        ['a.pdf', 'pdf'],
        ['a.pdf', 'pdf'],
      ],
      [5, 5, 5],
      ['a_5.pdf', 'a_6.pdf', 'a_7.pdf'],
    ],
    [
      'names differing only in case',
      [
        ['Report.PDF', 'pdf'],
        ['report.pdf', 'pdf'],
      ],
      [5, 5],
      ['Report_5.PDF', 'report_6.pdf'],
    ],
    [
      'two names the cleaning makes equal',
      [
        ['a:b.txt', 'txt'],
        ['a*b.txt', 'txt'],
      ],
      [9, 9],
      ['a_b_9.txt', 'a_b_10.txt'],
    ],
    [
      'a bumped stamp is not given again',
      [
        ['a', undefined],
        ['a', undefined],
        ['a', undefined],
      ],
      [5, 5, 6],
      ['a_5', 'a_6', 'a_7'],
    ],
    [
      'different names keep their own time',
      [
        ['a.txt', 'txt'],
        ['b.txt', 'txt'],
      ],
      [5, 5],
      ['a_5.txt', 'b_5.txt'],
    ],
    [
      'one name at different times',
      [
        ['a.txt', 'txt'],
        ['a.txt', 'txt'],
      ],
      [5, 8],
      ['a_5.txt', 'a_8.txt'],
    ],
    [
      'long names cut to the same stem',
      [
        [`${'z'.repeat(300)}1`, 'txt'],
        [`${'z'.repeat(300)}2`, 'txt'],
      ],
      [T, T],
      [`${'z'.repeat(255 - 14 - 4)}_${T}.txt`, `${'z'.repeat(255 - 14 - 4)}_${T + 1}.txt`],
    ],
  ] as [string, [string, string | undefined][], number[], string[]][])('%s', (_, files, times, saved) => {
    // The names already given are remembered per instance, so a case needs one instance for all
    // its files and a new one to start clean.
    const names = new SaveRunNames();
    expect(files.map(([name, type], i) => names.next(name, type, times[i]))).toEqual(saved);
  });
});

describe('getCommonHeaders', () => {
  const signIn = (token: string | undefined) =>
    Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
  afterEach(() => {
    delete (qv as unknown as Record<string, unknown>).token;
  });

  // An empty token and a missing one both leave out `Authorization` altogether, rather than
  // sending 'Bearer ' with nothing behind it.
  it.each([
    ['tok-1', { Authorization: 'Bearer tok-1', 'x-client-id': '1' }],
    ['', { 'x-client-id': '1' }],
    [undefined, { 'x-client-id': '1' }],
  ])('with the token %o', (token, headers) => {
    signIn(token);
    expect(getCommonHeaders()).toEqual(headers);
  });
});
