/*
 * Runs the about page against a mocked server and checks its title, loaded text, empty state,
 * error state with retry, and back button. One handler answers the about-us path: it stores the
 * request body and then calls the current `reply` function, which a test may replace before or
 * between loads. The page is rendered inside a route context, and `loaded` must be awaited before
 * the outcome of the first load is read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { freshModule, settle, stubUiOperations } from '@tests/unit/test_support';
import { ABOUT_US_PATH } from './about_api';
import { AboutUsPage } from './about_us_page';
import { withStandIn } from '@tests/unit/stand_in';

const ABOUT = '澄溪是一款智能工作助手。\n\n澄溪团队';
/**
 * Looked up at the time of each request, so assigning a new function changes the next answer
 * without registering another handler.
 */
let reply: () => Response = () => HttpResponse.json({ code: 200, msg: 'success', data: { about_us: ABOUT } });
const bodies: string[] = [];
const stand = withStandIn();
const server = stand.server;
/** This file's answers, in front of the stand-in's in every test. */
const answers = [
  http.post(`*${ABOUT_US_PATH}`, async ({ request }) => {
    bodies.push(await request.text());
    return reply();
  }),
];
beforeEach(() => server.use(...answers));

beforeAll(() => {
  qv.dependency();
});
beforeEach(async () => {
  freshModule();
  stubUiOperations();
  // Emptied in place, because the handler keeps pushing to this same array.
  bodies.length = 0;
  reply = () => HttpResponse.json({ code: 200, msg: 'success', data: { about_us: ABOUT } });
  await qv.initStorage();
});

function openAbout() {
  const route = new PageRoute({ settings: { name: '/about_us' }, builder: () => null });
  return render(
    <RouteContext.Provider value={route}>
      <AboutUsPage />
    </RouteContext.Provider>,
  );
}

/** The first frame passes and the load it starts comes back. */
async function loaded() {
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
}

describe('AboutUsPage', () => {
  it('shows the title, loads the about text with an empty object and shows it', async () => {
    openAbout();
    expect(screen.getByRole('heading').textContent).toBe('关于我们');
    // Rendering alone shows no text yet; it appears only after the load has come back.
    expect(screen.queryByTestId('about-us-text')).toBeNull();
    await loaded();
    expect(bodies).toEqual(['{}']);
    expect(screen.getByTestId('about-us-text').textContent).toBe(ABOUT);
  });

  // The second case holds two blanks rather than "", so text made of blanks alone counts as
  // nothing to show.
  it.each([
    ['a reply without about_us', { code: 200, msg: 'success', data: {} }],
    ['an empty about text', { code: 200, msg: 'success', data: { about_us: '  ' } }],
    ['a reply without data', { code: 200, msg: 'success', data: null }],
  ])('%s leads to the empty state', async (_what, envelope) => {
    reply = () => HttpResponse.json(envelope);
    openAbout();
    await loaded();
    expect(screen.queryByTestId('about-us-text')).toBeNull();
    expect(screen.getByTestId('stub-notice')).toBeTruthy();
    expect(screen.getByTestId('stub-desc').textContent).toBe('内容不存在');
    // The empty state offers no button, unlike the failed request, whose button loads again.
    expect(screen.queryByTestId('stub-button')).toBeNull();
  });

  it('a failed request shows the network error; its retry loads again', async () => {
    reply = () => new HttpResponse(null, { status: 500 });
    openAbout();
    await loaded();
    expect(screen.getByTestId('stub-desc').textContent).toBe('网络异常，请稍后重试');
    // The good answer must be in place before the click, or the retry would get the 500 again.
    reply = () => HttpResponse.json({ code: 200, msg: 'success', data: { about_us: ABOUT } });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('stub-button'));
    await act(() => settle());
    // One body from the failed load and one from the retry.
    expect(bodies).toHaveLength(2);
    expect(screen.getByTestId('about-us-text').textContent).toBe(ABOUT);
  });

  it('the back button closes the page', async () => {
    // Spying on the prototype catches the call whichever instance makes it, and the empty
    // implementation keeps the test from really navigating.
    const back = vi.spyOn(QvLibrariesNamespace.prototype, 'navigateBack').mockImplementation(() => undefined);
    openAbout();
    await userEvent.setup().click(screen.getByTestId('about-us-back'));
    expect(back).toHaveBeenCalledTimes(1);
    const picture = screen.getByTestId('about-us-back').querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/images\/login\/login_back\.png$/);
  });
});
