/*
 * Checks which addresses qv.navigateToWeb lets through and what it hands to the router. A
 * recording binding stands in as iRouter.delegate, so a call that passes the address check ends as
 * an entry in `opened`, and a refused one leaves that list empty. Importing './web_extension' for
 * its side effect puts navigateToWeb on the namespace prototype.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/lib_namespace';
import { FallbackRouterBinding, iRouter, type IRouterBinding } from '@/lib_router';
import './web_extension';

let opened: { name: string; args: unknown; withContainer: boolean | undefined }[];

beforeEach(() => {
  opened = [];
  const recording: IRouterBinding = {
    navigateTo: async <T>(name: string, args?: unknown, withContainer?: boolean) => {
      opened.push({ name, args, withContainer });
      // Echoes the route name, so a test can tell that the page's closing result travels back to
      // the caller.
      return { closedWith: name } as T;
    },
    navigateBack: () => {},
  };
  iRouter.delegate = recording;
});

afterEach(() => {
  iRouter.delegate = new FallbackRouterBinding();
});

describe('qv.navigateToWeb', () => {
  // Each pair is the options given and the arguments expected. With showBar false, barType is left
  // out even when the caller passes "2".
  it.each([
    [{}, { title: '', url: 'https://h5.example/rules', barType: '3' }],
    [{ title: 'Rules' }, { title: 'Rules', url: 'https://h5.example/rules', barType: '3' }],
    [
      { showBar: false, barType: '2' },
      { title: '', url: 'https://h5.example/rules' },
    ],
    [{ barType: '2' }, { title: '', url: 'https://h5.example/rules', barType: '2' }],
  ])('with %j opens "/webpage" in a new container with %j', async (options, args) => {
    await expect(qv.navigateToWeb('https://h5.example/rules', options)).resolves.toEqual({ closedWith: '/webpage' });
    expect(opened).toEqual([{ name: '/webpage', args, withContainer: true }]);
  });

  it.each([
    '',
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'intent://scan#Intent;end',
    'file:///data/x.html',
    '/h5/relative',
  ])('opens nothing for %j and completes with undefined', async (url) => {
    // Silences the log and captures it for the check below.
    const debug = vi.spyOn(qv, 'debug').mockImplementation(() => {});
    await expect(qv.navigateToWeb(url, { title: 'x' })).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    // The log may name the scheme but must not repeat the address:
    // "javascript:alert(document.cookie)" is logged as scheme "javascript".
    expect(debug.mock.calls.join()).not.toContain('alert');
  });

  // The empty check comes before anyScheme is looked at, so the second call adds no entry.
  it('lets a developer address of another scheme through with anyScheme, but never an empty one', async () => {
    await qv.navigateToWeb('file:///sdcard/page.html', { showBar: false, anyScheme: true });
    await qv.navigateToWeb('', { anyScheme: true });
    expect(opened).toEqual([
      { name: '/webpage', args: { title: '', url: 'file:///sdcard/page.html' }, withContainer: true },
    ]);
  });
});
