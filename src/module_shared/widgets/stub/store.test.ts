/*
 * Drives the page-state stores without a view, calling their methods directly and settling every
 * fetch through a deferred. That lets a case choose the order in which overlapping loads finish,
 * which decides whose result reaches the page. The list cases also use a real refresh controller:
 * its pulls call the store, and its header and footer status show how the store left paging. Those
 * statuses often settle a frame or more after the data, so they are polled with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { StubListStore, StubStore } from './store';
import { StubType, stubTypes } from './typedefs';
import { deferred, type Deferred } from '@tests/unit/deferred';

/** A store whose every fetch is a deferred the test settles. */
class ScriptedStore extends StubStore<unknown> {
  readonly fetches: Deferred<unknown>[] = [];
  constructor(private readonly fallback: StubType = StubType.loading) {
    super();
  }
  override get fallbackStub(): StubType {
    return this.fallback;
  }
  /**
   * `initData` runs synchronously up to its first `await`, so the deferred is already in `fetches`
   * when `initData` returns, and `fetches[n]` belongs to the load started n-th, counting from 0.
   */
  fetchData(): Promise<unknown> {
    const next = deferred<unknown>();
    this.fetches.push(next);
    return next.promise;
  }
}

/** Records the state at every notification. */
function notifications(store: { stub: StubType; addListener(fn: () => void): () => void }) {
  // The returned array is live: it keeps growing after the call. It holds only states notified
  // from now on, not the state at the time of subscribing.
  const seen: StubType[] = [];
  store.addListener(() => seen.push(store.stub));
  return seen;
}

/**
 * Consecutive numbers make joined pages easy to compare: `items(0, 20)` followed by `items(20, 5)`
 * equals `items(0, 25)`.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A list store whose pages come from a script; each request is recorded. */
class ScriptedListStore extends StubListStore<number> {
  readonly requests: { page: number; pageSize: number; answer: Deferred<number[]> }[] = [];
  /**
   * The controller is created by the base constructor, so it can be attached only after `super()`.
   */
  constructor() {
    super();
    // What the list view does: the controller's pulls reach the store.
    this.refreshController.attach({ onRefresh: () => this.onRefresh(), onLoading: () => this.onLoadMore() });
  }
  /**
   * Both routes to a page end here, `fetchData` from `initData` and the paging loads from pulls,
   * so `requests` lists them together in the order they started.
   */
  getPaginationData(page: number, pageSize: number): Promise<number[]> {
    const answer = deferred<number[]>();
    this.requests.push({ page, pageSize, answer });
    return answer.promise;
  }
  /**
   * Moves on with every new request. A case that needs an earlier request after starting another
   * must keep it in a variable first.
   */
  get last() {
    return this.requests[this.requests.length - 1]!;
  }
}

/**
 * Loads page 1 through `initData`, not through a pull, so the footer is already settled when this
 * returns. A `count` of 20 leaves paging open; anything less ends it. The answer is given before
 * the `await`, which would otherwise never finish.
 */
async function firstPage(store: ScriptedListStore, count: number) {
  const loading = store.initData();
  store.last.answer.resolve(items(0, count));
  await loading;
}

describe('StubType', () => {
  it('prints as "StubType." and the member name', () => {
    expect(stubTypes.map(String)).toEqual([
      'StubType.loading',
      'StubType.success',
      'StubType.empty',
      'StubType.error',
      'StubType.charge',
      'StubType.login',
      'StubType.offline',
      'StubType.undefined',
    ]);
  });
});

describe('StubStore', () => {
  // The zero and false rows matter: they are falsy, yet they are real results and must show as
  // content.
  it.each([
    ['an empty text', '', StubType.empty],
    ['a blank text', '   ', StubType.empty],
    ['an empty list', [], StubType.empty],
    ['an empty map', {}, StubType.empty],
    ['nothing', null, StubType.empty],
    ['0', 0, StubType.success],
    ['false', false, StubType.success],
    ['a text', 'about', StubType.success],
    ['an object', { a: 1 }, StubType.success],
  ])('a result of %s gives %s', async (_what, result, expected) => {
    const store = new ScriptedStore();
    const loading = store.initData();
    store.fetches[0]!.resolve(result);
    // The caller gets the raw result even when the page shows the empty notice; only `data` stays
    // unset in that case.
    expect(await loading).toBe(result);
    expect(store.stub).toBe(expected);
    expect(store.data).toBe(expected === StubType.success ? result : undefined);
  });

  it('an empty result keeps the data shown before', async () => {
    const store = new ScriptedStore();
    let loading = store.initData();
    store.fetches[0]!.resolve('first');
    await loading;
    loading = store.initData();
    store.fetches[1]!.resolve('');
    await loading;
    // The empty state is set without passing data, so `_data` is left as it was. State and data
    // can therefore disagree, and a view must go by `stub`.
    expect(store.stub).toBe(StubType.empty);
    expect(store.data).toBe('first');
  });

  it('a failed fetch gives error, without a failure of its own', async () => {
    const store = new ScriptedStore();
    const loading = store.initData();
    store.fetches[0]!.reject(new Error('offline'));
    // `initData` catches the failure and resolves with undefined, which is why `onLoad` can start
    // it without handling a rejection.
    await expect(loading).resolves.toBeUndefined();
    expect(store.stub).toBe(StubType.error);
  });

  it('takes its fallback on the first read', () => {
    expect(new ScriptedStore().stub).toBe(StubType.loading);
    expect(new ScriptedStore(StubType.success).stub).toBe(StubType.success);
  });

  it('loads after the first frame, not at once', async () => {
    const store = new ScriptedStore();
    store.onLoad();
    expect(store.fetches).toHaveLength(0);
    await vi.waitFor(() => expect(store.fetches).toHaveLength(1));
  });

  it('a page unloaded before its first frame loads nothing', async () => {
    const store = new ScriptedStore();
    store.onLoad();
    store.onUnload();
    // Long enough for a first frame to pass, so the zero shows that `onUnload` cancelled the
    // queued load and not that it was still waiting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.fetches).toHaveLength(0);
  });

  it('retry from error notifies loading, then the result', async () => {
    const store = new ScriptedStore();
    const first = store.initData();
    store.fetches[0]!.reject(new Error('x'));
    await first;
    // Subscribed after the first failure, so the list starts with the states of the retry.
    const seen = notifications(store);
    const retry = store.onRetry();
    // Loading is notified synchronously inside `onRetry`, before the fetch has any answer.
    expect(seen).toEqual([StubType.loading]);
    store.fetches[1]!.resolve('ok');
    await retry;
    expect(seen).toEqual([StubType.loading, StubType.success]);
  });

  it('a second retry while the first one loads starts nothing', async () => {
    const store = new ScriptedStore();
    // Puts the store in error with no load behind it, so the first retry finds nothing running and
    // really fetches.
    store.setError();
    const first = store.onRetry();
    const second = store.onRetry();
    expect(store.fetches).toHaveLength(1);
    // The same promise, not just an equal result: both callers wait on one load.
    expect(second).toBe(first);
    store.fetches[0]!.resolve('ok');
    await first;
    expect(store.stub).toBe(StubType.success);
    // Once it has finished, a retry loads again.
    void store.onRetry();
    expect(store.fetches).toHaveLength(2);
  });

  it('a stale result that comes back after a newer load is dropped', async () => {
    const store = new ScriptedStore();
    const older = store.initData();
    const newer = store.initData();
    // The second load answers first. Once its result is taken, the first load's tag can no longer
    // be applied, so the old text changes neither data nor state.
    store.fetches[1]!.resolve('new');
    await newer;
    store.fetches[0]!.resolve('old');
    await older;
    expect(store.data).toBe('new');
    expect(store.stub).toBe(StubType.success);

    // Neither does a late failure turn the page into an error.
    const slow = store.initData();
    const fast = store.initData();
    store.fetches[3]!.resolve('newest');
    await fast;
    // A failure shows only for the newest load. `fetches[2]` belongs to `slow`, which `fast` has
    // replaced, so its rejection is swallowed.
    store.fetches[2]!.reject(new Error('late'));
    await slow;
    expect(store.stub).toBe(StubType.success);
    expect(store.data).toBe('newest');
  });

  it('setData keeps data and notifies on a change of state or when asked', () => {
    // Starting in success makes the next `setData` no change of state, which separates storing
    // data from notifying.
    const store = new ScriptedStore(StubType.success);
    const seen = notifications(store);
    store.setData(StubType.success, { data: 'x' });
    expect(store.data).toBe('x');
    expect(seen).toEqual([]);
    store.setData(StubType.success, { data: 'y', notify: true });
    expect(store.data).toBe('y');
    expect(seen).toHaveLength(1);
    // `setStub` returns early for the state already held, so the count stays at 1.
    store.setStub(StubType.success);
    expect(seen).toHaveLength(1);
    store.setStub(StubType.empty);
    expect(seen).toEqual([StubType.success, StubType.empty]);
  });
});

describe('StubListStore paging', () => {
  it('pages by 20: a full first page opens paging, a short page is appended and ends it', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    expect(store.requests[0]).toMatchObject({ page: 1, pageSize: 20 });
    expect(store.refreshController.footerStatus).toBe('idle');

    store.refreshController.requestLoading();
    expect(store.last).toMatchObject({ page: 2, pageSize: 20 });
    // Five items are fewer than 20, so they are appended and `hasMore` turns false. `page` stays
    // at 1 because it advances only for a full page.
    store.last.answer.resolve(items(20, 5));
    // The data is in place earlier than the footer: a load-more waits for the next frame and then
    // 50 ms before it tells the controller.
    await vi.waitFor(() => expect(store.refreshController.footerStatus).toBe('noMore'));
    expect(store.dataList).toEqual(items(0, 25));
    expect(store.page).toBe(1);
    expect(store.hasMore).toBe(false);

    // After the end nothing more is asked for.
    store.onLoadMore();
    // Still the two requests from before: with `hasMore` false, `onLoadMore` only repeats the
    // no-more state to the footer.
    expect(store.requests).toHaveLength(2);
    expect(store.refreshController.footerStatus).toBe('noMore');
  });

  it('a full later page advances the page and leaves paging open', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    store.refreshController.requestLoading();
    store.last.answer.resolve(items(20, 20));
    // The store clears its running load in the same step that sets the footer idle, so the pull
    // below is not turned away as overlapping.
    await vi.waitFor(() => expect(store.refreshController.footerStatus).toBe('idle'));
    expect(store.page).toBe(2);
    store.refreshController.requestLoading();
    expect(store.last.page).toBe(3);
  });

  it('a short first page ends paging at once', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 7);
    expect(store.stub).toBe(StubType.success);
    expect(store.refreshController.footerStatus).toBe('noMore');
    expect(store.refreshController.requestLoading()).toBe(false);
  });

  it('a failed load-more keeps the items and leaves paging open for the next pull-up', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    store.refreshController.requestLoading();
    store.last.answer.reject(new Error('offline'));
    await vi.waitFor(() => expect(store.refreshController.footerStatus).toBe('failed'));
    // Longer than the frame and 50 ms that a successful load-more waits, so a delayed completion
    // would have overwritten the failed footer by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.refreshController.footerStatus).toBe('failed');
    expect(store.hasMore).toBe(true);
    expect(store.dataList).toHaveLength(20);
    expect(store.stub).toBe(StubType.success);

    store.refreshController.requestLoading();
    // The failure did not advance `page`, so the next pull asks for page 2 again instead of
    // skipping it.
    expect(store.last.page).toBe(2);
    store.last.answer.resolve(items(20, 20));
    // `page` and the appended items change in one synchronous step, so the list can be checked as
    // soon as the page is 2.
    await vi.waitFor(() => expect(store.page).toBe(2));
    expect(store.dataList).toHaveLength(40);
  });

  it('a pull-down that answers an empty list gives empty and ends paging', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    store.refreshController.requestRefresh();
    store.last.answer.resolve([]);
    await vi.waitFor(() => expect(store.refreshController.headerStatus).toBe('completed'));
    // A paged refresh replaces the list even with an empty one, unlike `initData`, which keeps the
    // earlier data when the result is empty.
    expect(store.stub).toBe(StubType.empty);
    expect(store.refreshController.footerStatus).toBe('noMore');
  });

  it('a pull-up while a refresh runs loads nothing', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    store.refreshController.requestRefresh();
    // Called directly, so the store's own check for a running load is what holds it back. The two
    // requests for page 1 are the first load and the refresh.
    store.onLoadMore();
    expect(store.requests.map((r) => r.page)).toEqual([1, 1]);
    expect(store.refreshController.footerStatus).toBe('idle');
  });

  it('a refresh supersedes a running load-more: its late page is dropped', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    store.refreshController.requestLoading();
    // Kept now because `last` points to the refresh once that has started.
    const more = store.last;
    store.refreshController.requestRefresh();
    const refresh = store.last;
    refresh.answer.resolve(items(100, 20));
    await vi.waitFor(() => expect(store.refreshController.headerStatus).toBe('completed'));
    more.answer.resolve(items(20, 20));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Had the late page been appended, the list would hold 40 items. The refresh was taken first,
    // so the older load can no longer apply.
    expect(store.dataList).toEqual(items(100, 20));
    expect(store.page).toBe(1);
    expect(store.refreshController.footerStatus).toBe('idle');
  });

  it('a stale first page that comes back after a refresh does not overwrite it', async () => {
    const store = new ScriptedListStore();
    const first = store.initData();
    const slow = store.last;
    store.refreshController.requestRefresh();
    store.last.answer.resolve(items(500, 20));
    await vi.waitFor(() => expect(store.refreshController.headerStatus).toBe('completed'));
    // Three items would both replace the list and end paging if they were taken. `afterInitData`
    // runs only for a taken load, so the footer stays idle too.
    slow.answer.resolve(items(0, 3));
    await first;
    expect(store.dataList).toEqual(items(500, 20));
    expect(store.refreshController.footerStatus).toBe('idle');
  });

  it('a retry after a refresh replaced a running first load and failed loads again', async () => {
    const store = new ScriptedListStore();
    void store.initData();
    const slow = store.last;
    // The first load is still unanswered, so the store still remembers it as the running
    // `initData`, but the refresh is now the current load.
    store.refreshController.requestRefresh();
    store.last.answer.reject(new Error('offline'));
    await vi.waitFor(() => expect(store.stub).toBe(StubType.error));

    const retry = store.onRetry();
    // First load, refresh and retry. The retry compares the remembered load with the current one,
    // finds it replaced and starts afresh; returning the old promise would leave the page waiting
    // for a result that gets dropped.
    expect(store.requests).toHaveLength(3);
    expect(store.stub).toBe(StubType.loading);
    store.last.answer.resolve(items(0, 20));
    expect(await retry).toEqual(items(0, 20));
    expect(store.stub).toBe(StubType.success);
    // The replaced first load still comes back: it is dropped.
    slow.answer.resolve(items(900, 2));
    // One microtask is enough: resolving queued the store's continuation ahead of this one.
    await Promise.resolve();
    expect(store.dataList).toEqual(items(0, 20));
  });

  it('a failed first page shows error; a retry reopens paging', async () => {
    const store = new ScriptedListStore();
    await firstPage(store, 20);
    // Brings paging to its end first, so the idle footer after the retry proves it was reopened.
    store.refreshController.requestLoading();
    store.last.answer.resolve(items(20, 3));
    await vi.waitFor(() => expect(store.refreshController.footerStatus).toBe('noMore'));

    store.refreshController.requestRefresh();
    store.last.answer.reject(new Error('offline'));
    await vi.waitFor(() => expect(store.stub).toBe(StubType.error));
    // The header is marked failed before the error state is set, so it needs no separate wait.
    expect(store.refreshController.headerStatus).toBe('failed');

    const retry = store.onRetry();
    expect(store.stub).toBe(StubType.loading);
    expect(store.last.page).toBe(1);
    store.last.answer.resolve(items(0, 20));
    await retry;
    expect(store.stub).toBe(StubType.success);
    expect(store.refreshController.footerStatus).toBe('idle');
    expect(store.refreshController.requestLoading()).toBe(true);
    // A full first page sets `page` back to 1 and `hasMore` to true, so the next pull asks for
    // page 2.
    expect(store.last.page).toBe(2);
  });

  it('unloading disposes the scroll and refresh controllers', () => {
    const store = new ScriptedListStore();
    // Works without a preceding `onLoad`. The store disposes both controllers, including ones
    // passed in through its options, so a page must not go on using them afterwards.
    store.onUnload();
    expect(store.refreshController.isDisposed).toBe(true);
    expect(store.scrollController.isDisposed).toBe(true);
  });
});
