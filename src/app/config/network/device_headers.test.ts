/*
 * Checks that `headerSafe` passes printable Latin-1 through and percent-encodes any other value as
 * a whole.
 */
import { describe, expect, it } from 'vitest';
import { headerSafe } from './device_headers';

describe('headerSafe', () => {
  // "é" (U+00E9) fits in one byte and stays; the en dash (U+2013) does not, so that entire value
  // is encoded, its spaces becoming %20.
  it.each([
    ['printable ASCII', 'Xiaomi 23127PN0CC:14', 'Xiaomi 23127PN0CC:14'],
    ['printable Latin-1', 'Café Ü', 'Café Ü'],
    ['an en dash, just outside Latin-1', 'Moto g – 5G', encodeURIComponent('Moto g – 5G')],
    ['Chinese', '华为 Mate 60:14', encodeURIComponent('华为 Mate 60:14')],
    ['a line break', 'DeviceInfo Error: a\nb', encodeURIComponent('DeviceInfo Error: a\nb')],
    ['a lone surrogate', 'bad \ud800 model', encodeURIComponent('bad \ufffd model')],
  ])('%s', (_what, value, expected) => {
    const safe = headerSafe(value);
    expect(safe).toBe(expected);
    // Whatever comes out is accepted as a header value.
    expect(() => new Headers({ 'x-device-info': safe })).not.toThrow();
    expect(safe).toMatch(/^[\x20-\x7e\xa0-\xff]*$/);
  });
});
