/*
 * Drives the controller through its public calls and checks what reaches the server, the host, the
 * storage and the analytics. Most of the cases turn on timing: answers are held back and released
 * by hand, so that a tap, a user change, a disposal or a new token can fall between a request and
 * its answer. The guest cases replace the one-tap login and play its steps themselves, in the
 * order the controller needs: tap, logged in, return.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { HttpResponse, http } from 'msw';
import { qv } from '@/qv';
import { LoginModel } from '@/module_shared/typedefs';
import { ManualClock, installClock } from '@/module_shared/utils/clock';
import { OneLoginFragment } from '@/module_uid/pages/login/one';
import { ok } from '@stand_in/envelope';
import { settle } from '@tests/unit/test_support';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { JumpUrlState, MidAutumnController, OPEN_AFTER_LOGIN_DELAY_MS } from './mid_autumn_controller';

/**
 * The fixture signs in as the id that `member()` carries, so the session and the record handed to
 * the controller agree at the start.
 */
const t = standInPageTests({ signInAs: '10001' });

/**
 * `member` and `other` are signed-in records whose different ids make the controller see a user
 * change; `guest` differs by `isTourist: 1`, which sends a tap into the login.
 */
const member = () => new LoginModel().fromJson({ id: '10001', nickname: '林小溪', isTourist: 0 });
const other = () => new LoginModel().fromJson({ id: '20001', nickname: '周小满', isTourist: 0 });
const guest = () => new LoginModel().fromJson({ id: 'guest_1001', isTourist: 1 });

/** The addresses opened in the host's web page, with their arguments. */
const webPagesOpened = () =>
  t.ui.navigateTo.mock.calls.filter(([name]) => name === '/webpage').map(([, options]) => options?.arguments);

/** Holds the answers of "/api/mid-autumn-url" until released, each with the URL given. */
function heldActivityUrls() {
  // Filled in the order the requests arrive, so `releases[0]` answers the first one. It stays
  // empty until a request has reached the server, which is why the tests settle before they
  // release.
  const releases: (() => void)[] = [];
  t.server.use(
    http.post(`${t.base}/api/mid-autumn-url`, async () => {
      // Read before the wait: the answer keeps the address that was current when the request came
      // in, even if a test changes it while the answer is held.
      const url = t.db.midAutumnUrl;
      await new Promise<void>((release) => releases.push(release));
      return HttpResponse.json(ok({ url }));
    }),
  );
  return releases;
}

describe('MidAutumnController', () => {
  it('a signed-in user: shows the banner, fetches the address ahead and opens it without a bar on a tap', async () => {
    const controller = new MidAutumnController();
    controller.onPageShow(member());
    // Covers both requests, since the one for the address starts after the picture has arrived.
    await settle();
    expect(controller.bannerUrl.value).toBe(t.db.midAutumnBannerUrl);
    expect(controller.jumpUrlState).toBe(JumpUrlState.ready);

    controller.handleBannerTap(member());
    // Nothing is awaited after the tap, because a ready address is opened within the tap itself.
    expect(webPagesOpened()).toEqual([{ title: '', url: t.db.midAutumnUrl }]);
    expect(t.analytics.tracked('my_activity_click')).toEqual([
      { eventName: 'my_activity_click', activity_name: '双节盲盒活动' },
    ]);
  });

  // The parser gives null for a missing or null field and "" for an empty one; the controller
  // makes "" of all three.
  it.each([
    ['missing', {}],
    ['null', { imageUrl: null }],
    ['empty', { imageUrl: '' }],
  ])('"imageUrl" %s: no banner and no address request', async (_what, data) => {
    const asked = vi.fn();
    t.server.use(
      http.post(`${t.base}/api/mid-autumn-banner`, () => HttpResponse.json(ok(data))),
      http.post(`${t.base}/api/mid-autumn-url`, () => {
        asked();
        return HttpResponse.json(ok({ url: 'x' }));
      }),
    );
    const controller = new MidAutumnController();
    controller.onPageShow(member());
    await settle();
    expect(controller.bannerUrl.value).toBe('');
    expect(asked).not.toHaveBeenCalled();
    // Idle rather than failed, because the request that could fail was never started.
    expect(controller.jumpUrlState).toBe(JumpUrlState.idle);
  });

  it('a guest sees the banner but no address is fetched for it', async () => {
    const controller = new MidAutumnController();
    controller.onPageShow(guest());
    await settle();
    expect(controller.bannerUrl.value).not.toBe('');
    // The picture does not depend on the account, but the address request is skipped for a guest,
    // so the state never leaves idle.
    expect(controller.jumpUrlState).toBe(JumpUrlState.idle);
  });

  it('a tap while the address loads shows the overlay until it arrives, then opens it; a failed one toasts', async () => {
    const releases = heldActivityUrls();
    const controller = new MidAutumnController();
    controller.onPageShow(member());
    // The banner answer gets through while the address answer is held, which leaves the controller
    // in the loading state the tap needs.
    await settle();
    expect(controller.jumpUrlState).toBe(JumpUrlState.loading);
    controller.handleBannerTap(member());
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);
    expect(t.ui.hideLoading).not.toHaveBeenCalled();
    releases.shift()?.();
    await settle();
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(webPagesOpened()).toEqual([{ title: '', url: t.db.midAutumnUrl }]);

    // An empty address in a successful reply counts as a failure. A new controller is used because
    // the first one is already ready and would not ask again.
    t.server.use(http.post(`${t.base}/api/mid-autumn-url`, () => HttpResponse.json(ok({ url: '' }))));
    const failing = new MidAutumnController();
    failing.onPageShow(other());
    await settle();
    expect(failing.jumpUrlState).toBe(JumpUrlState.failed);
    // The failed state is answered with the toast at once, with no loading box and no new request.
    failing.handleBannerTap(other());
    expect(t.ui.showToast).toHaveBeenLastCalledWith('网络连接失败');
  });

  it("drops the previous account's address when the user changes while it is on its way", async () => {
    const releases = heldActivityUrls();
    const controller = new MidAutumnController();
    const firstUrl = 'https://h5.example/activity?user=10001';
    // Set before the page shows, so the first held answer carries the first account's address.
    t.db.midAutumnUrl = firstUrl;
    controller.onPageShow(member());
    await settle();
    controller.handleBannerTap(member());
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);

    // Another account is shown before the first answer came back.
    t.db.midAutumnUrl = 'https://h5.example/activity?user=20001';
    controller.onPageShow(other());
    // Checked before settling: the user change takes the waiting tap's loading box down within
    // `onPageShow`, not when an answer arrives.
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    await settle();
    // The change put the state back to idle, so the second show could start a request of its own
    // while the first was still held.
    expect(releases).toHaveLength(2);

    // The late answer must neither store its address nor disturb the loading state, which now
    // belongs to the second request.
    releases[0]?.();
    await settle();
    expect(controller.jumpUrl).toBeUndefined();
    expect(controller.jumpUrlState).toBe(JumpUrlState.loading);

    releases[1]?.();
    await settle();
    expect(controller.jumpUrl).toBe('https://h5.example/activity?user=20001');
    // Opens the second address alone; the first account's waiting tap was dropped with its request
    // and does not open anything later.
    controller.handleBannerTap(other());
    expect(webPagesOpened()).toEqual([{ title: '', url: 'https://h5.example/activity?user=20001' }]);
  });

  it('an address that arrives after the page went away changes nothing', async () => {
    const releases = heldActivityUrls();
    const controller = new MidAutumnController();
    controller.onPageShow(member());
    await settle();
    controller.dispose();
    releases[0]?.();
    await settle();
    // The state stays at loading because a disposed controller takes neither the address nor the
    // reset to idle.
    expect([controller.jumpUrl, controller.jumpUrlState]).toEqual([undefined, JumpUrlState.loading]);
    expect(t.ui.showToast).not.toHaveBeenCalled();
  });

  it('an address asked for a sign-in that ended meanwhile is dropped; a tap waiting on it gets the failure', async () => {
    const releases = heldActivityUrls();
    const controller = new MidAutumnController();
    controller.onPageShow(member());
    await settle();
    controller.handleBannerTap(member());
    // The same account signs in again elsewhere: the page shows no user change.
    qv.token = t.db.issueToken('10001');
    releases[0]?.();
    await settle();
    // Back to idle, since a state left at loading would keep the next show from asking again.
    expect([controller.jumpUrl, controller.jumpUrlState]).toEqual([undefined, JumpUrlState.idle]);
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    // The waiting tap is run after the reset, finds no ready address and so ends in the toast
    // instead of a page.
    expect(t.ui.showToast).toHaveBeenLastCalledWith('网络连接失败');
    expect(webPagesOpened()).toEqual([]);
    // The next show asks again, for the sign-in now current.
    controller.onPageShow(member());
    await settle();
    // The second entry is the request made by the new show; the first was used up above.
    releases[1]?.();
    await settle();
    expect(controller.jumpUrlState).toBe(JumpUrlState.ready);
  });

  it("a guest's tap: one-tap login with the activity marker, then the stored address opens once, on the module's clock", async () => {
    const clock = new ManualClock();
    installClock(clock);
    // Puts the usual clock back even when an expectation fails, so later tests do not run on this
    // one.
    onTestFinished(() => installClock());
    const previous = vi.fn();
    // Sets the handler during the call, because `startGuestLogin` reads `onSuccess` right after it
    // and wraps what it finds there.
    const entry = vi.spyOn(OneLoginFragment, 'oneLoginWithEntryMode').mockImplementation(() => {
      OneLoginFragment.instance.onSuccess = previous;
    });
    const controller = new MidAutumnController();
    controller.handleBannerTap(guest());
    expect(entry).toHaveBeenCalledWith({
      needMidAutumnUrl: '1',
      pageSource: '26中秋我的页活动位',
      backToHomeAfterLogin: false,
    });
    expect(controller.awaitingGuestLogin).toBe(true);

    // The login stored the address and said so; then the one-tap page closes with success.
    await qv.setStorage('kMidAutumnJumpUrl', 'https://h5.example/after-login');
    // Has to come before the success handler's delayed work, which opens nothing unless
    // `openAfterLogin` is set.
    controller.onUserLoggedIn();
    expect(controller.openAfterLogin).toBe(true);
    OneLoginFragment.instance.onSuccess?.();
    expect(previous).toHaveBeenCalledTimes(1);
    // The wrapper puts the earlier handler back when it runs, so a later login does not trigger
    // this detour again.
    expect(OneLoginFragment.instance.onSuccess).toBe(previous);

    // Tests the edge of the delay: nothing at 299 ms, then the page at 300 ms.
    await clock.advance(OPEN_AFTER_LOGIN_DELAY_MS - 1);
    expect(webPagesOpened()).toEqual([]);
    await clock.advance(1);
    await settle();
    expect(webPagesOpened()).toEqual([{ title: '', url: 'https://h5.example/after-login' }]);
    expect(await qv.getStorage('kMidAutumnJumpUrl')).toBe('');
    expect(t.host.writes('kMidAutumnJumpUrl').at(-1)?.value).toBe('');

    // A page show afterwards opens nothing more.
    controller.onPageShow(member());
    // The flag was used up by the first opening, so this show starts no timer for a second one.
    await clock.advance(OPEN_AFTER_LOGIN_DELAY_MS);
    await settle();
    expect(webPagesOpened()).toHaveLength(1);
  });

  it('a guest who closes the login: the next show clears the detour and a later login opens nothing', async () => {
    // The login does nothing here, so no success handler runs, as when the guest closes the page.
    vi.spyOn(OneLoginFragment, 'oneLoginWithEntryMode').mockImplementation(() => {});
    const controller = new MidAutumnController();
    controller.handleBannerTap(guest());
    // A show that still has a guest record means the login did not happen. Without this reset the
    // later `onUserLoggedIn` would arm the opening.
    controller.onPageShow(guest());
    expect(controller.awaitingGuestLogin).toBe(false);
    controller.onUserLoggedIn();
    expect(controller.openAfterLogin).toBe(false);
    await controller.onLoginPageReturned();
    expect(webPagesOpened()).toEqual([]);
  });

  it('a detour starts without the address an earlier one left: a login that stores none opens nothing', async () => {
    vi.spyOn(OneLoginFragment, 'oneLoginWithEntryMode').mockImplementation(() => {});
    // An earlier detour's login stored an address, and its page went away before opening it.
    await qv.setStorage('kMidAutumnJumpUrl', 'https://h5.example/activity?user=10001');
    const controller = new MidAutumnController();
    controller.handleBannerTap(guest());
    // The tap starts clearing the storage without waiting for it, so the test has to.
    await settle();
    expect(await qv.getStorage('kMidAutumnJumpUrl')).toBe('');

    // This login's own fetch gave nothing.
    controller.onUserLoggedIn();
    // Called directly in place of the timer; the flag is set, but the cleared storage has no
    // address to open.
    await controller.onLoginPageReturned();
    expect(webPagesOpened()).toEqual([]);
    expect(t.ui.showToast).toHaveBeenCalledWith('网络连接失败');
  });

  it('after a guest login whose address fetch failed: the toast', async () => {
    vi.spyOn(OneLoginFragment, 'oneLoginWithEntryMode').mockImplementation(() => {});
    const controller = new MidAutumnController();
    controller.handleBannerTap(guest());
    // Nothing has stored an address, so the return finds an empty value and reports the failure.
    controller.onUserLoggedIn();
    await controller.onLoginPageReturned();
    expect(t.ui.showToast).toHaveBeenCalledWith('网络连接失败');
    expect(webPagesOpened()).toEqual([]);
  });
});
