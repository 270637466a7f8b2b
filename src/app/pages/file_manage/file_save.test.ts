import { afterEach, describe, expect, it } from 'vitest';
import { qv } from '../../../qv';
import { cleanFileType, extractFileName, getCommonHeaders, isImageOrVideo, saveFileName } from './file_save';

const T = 1718000000000;

describe('extractFileName', () => {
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
    ['nul%00.txt', 'nul_.txt'],
  ])('%j → %j', (name, safe) => {
    expect(extractFileName(name)).toBe(safe);
  });
});

describe('saveFileName: the whole pipeline from the server name and type to the saved name', () => {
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
  ])('%j with type %j is saved as %j', (name, type, saved) => {
    const result = saveFileName(name, type, T);
    expect(result).toBe(saved.replace('T', String(T)));
    expect(result).not.toMatch(/[/\\]/);
    expect(['.', '..']).not.toContain(result);
  });
});

describe('cleanFileType and isImageOrVideo', () => {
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

describe('getCommonHeaders', () => {
  const signIn = (token: string | undefined) =>
    Object.defineProperty(qv, 'token', { value: token, writable: true, configurable: true });
  afterEach(() => {
    delete (qv as unknown as Record<string, unknown>).token;
  });

  it.each([
    ['tok-1', { Authorization: 'Bearer tok-1', 'x-client-id': '1' }],
    ['', { 'x-client-id': '1' }],
    [undefined, { 'x-client-id': '1' }],
  ])('with the token %o', (token, headers) => {
    signIn(token);
    expect(getCommonHeaders()).toEqual(headers);
  });
});
