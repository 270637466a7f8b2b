/*
 * Renders the page-state builder around a store whose fetches are settled by hand, and checks what
 * appears for each outcome. The store is created outside the component, so a case can read its
 * fetches, unloads and listeners while the builder drives it. A load begins only after the first
 * frame, so cases wait until `answers` has an entry before settling it. Settling inside an async
 * `act` lets the store's promise chain and the rebuild it triggers finish before the next
 * expectation.
 */
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { qv } from '@/qv';
import { StubBuilder, useStubBuilder } from './builder';
import { StubStore } from './store';
import { StubType } from './typedefs';

/** A store whose fetches the test answers one by one. */
class PageStore extends StubStore<string> {
  /**
   * One entry per `fetchData` call, in call order: the length counts the loads, and the index
   * picks which load to settle.
   */
  readonly answers: { resolve(v: string): void; reject(e: unknown): void }[] = [];
  unloads = 0;
  constructor(private readonly first: StubType = StubType.loading) {
    super();
  }
  /**
   * Read once, at the first read of `stub`; after that the state the store has set wins. This is
   * how a case opens the page in any state without a load.
   */
  override get fallbackStub(): StubType {
    return this.first;
  }
  /**
   * The promise executor runs synchronously, so the entry is in `answers` before the call returns
   * and a started load can be counted right after a click.
   */
  fetchData(): Promise<string> {
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }
  override onUnload(): void {
    super.onUnload();
    this.unloads += 1;
  }
}

function Page({
  store,
  buildView = (s: PageStore) => <p data-testid="content">{s.data}</p>,
}: {
  store: PageStore;
  buildView?: (s: PageStore) => React.ReactNode;
}) {
  // `createStore` hands back the instance the test already holds, so its fields can be inspected
  // from outside.
  return <StubBuilder createStore={() => store} buildView={buildView} backgroundColor="rgb(1, 2, 3)" />;
}

describe('the page-state builder', () => {
  it('shows the loading view, loads after the first frame, then shows the content', async () => {
    const store = new PageStore();
    render(<Page store={store} />);
    expect(screen.getByTestId('stub-loading')).toBeTruthy();
    await waitFor(() => expect(store.answers).toHaveLength(1));
    await act(async () => store.answers[0]!.resolve('hello'));
    expect(screen.getByTestId('content').textContent).toBe('hello');
  });

  it('a store that starts in success shows its content at once', () => {
    const store = new PageStore(StubType.success);
    render(<Page store={store} />);
    // `data` is still undefined here, so the paragraph is empty; only the choice of view is
    // checked.
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.queryByTestId('stub-loading')).toBeNull();
  });

  it('error: the network notice on the host colour; a double tap on retry loads once, then shows the result', async () => {
    const store = new PageStore();
    render(<Page store={store} />);
    await waitFor(() => expect(store.answers).toHaveLength(1));
    await act(async () => store.answers[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('stub-desc').textContent).toBe('网络异常，请稍后重试');
    expect(screen.getByTestId('stub-notice').style.background).toBe('rgb(1, 2, 3)');

    const retry = screen.getByRole('button', { name: '刷新重试' });
    // Both clicks land in one `act`, the second while the first retry is still loading. `onRetry`
    // then answers the running load, so the count is the failed first load plus one retry: 2.
    act(() => {
      retry.click();
      retry.click();
    });
    expect(store.answers).toHaveLength(2);
    expect(screen.getByTestId('stub-loading')).toBeTruthy();
    await act(async () => store.answers[1]!.resolve('back'));
    expect(screen.getByTestId('content').textContent).toBe('back');
  });

  it('empty: the empty picture and the default line, no button', async () => {
    const store = new PageStore();
    render(<Page store={store} />);
    await waitFor(() => expect(store.answers).toHaveLength(1));
    // Two spaces are a non-empty string to JavaScript, but the store counts blank text as empty
    // and shows the empty notice instead of the content.
    await act(async () => store.answers[0]!.resolve('  '));
    expect(screen.getByTestId('stub-picture').getAttribute('src')).toMatch(/error_empty\.png$/);
    expect(screen.getByTestId('stub-desc').textContent).toBe('内容不存在');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row holds a starting state, its line and its button labels in display order. The
  // expectations run synchronously after the render, before the first load can replace the
  // starting state.
  it.each([
    [StubType.charge, '付费内容，请付费后重试', ['重试', '返回上一页']],
    [StubType.login, '请重新登录！', ['登录']],
    [StubType.offline, '内容已不存在！', ['返回上一页']],
    [StubType.undefined, '功能开发中，敬请期待', ['返回上一页']],
  ])('%s has its own notice', (stub, desc, buttons) => {
    const store = new PageStore(stub);
    render(<Page store={store} />);
    expect(screen.getByTestId('stub-desc').textContent).toBe(desc);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('"返回上一页" goes back; "登录" opens "/login", waits for it, then loads again', async () => {
    // The spy is seen by the builder only because `qv` here is the same object that `builder.tsx`
    // takes from `@/lib_namespace`.
    const back = vi.spyOn(qv, 'navigateBack').mockImplementation(() => {});
    // Filled in when the mocked `navigateTo` is called, so the test decides when the login page
    // closes; calling it before the tap would fail.
    let closeLogin!: () => void;
    const navigate = vi
      .spyOn(qv, 'navigateTo')
      .mockImplementation(() => new Promise((resolve) => (closeLogin = () => resolve(undefined))));

    const offline = new PageStore(StubType.offline);
    const { unmount } = render(<Page store={offline} />);
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(back).toHaveBeenCalledOnce();
    unmount();

    const login = new PageStore(StubType.login);
    render(<Page store={login} />);
    await waitFor(() => expect(login.answers).toHaveLength(1)); // its first load
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(navigate).toHaveBeenCalledWith('/login');
    // The first load has to end before the login page closes. Otherwise `onRetry` would answer
    // that running load and the count would stay at 1.
    await act(async () => login.answers[0]!.resolve('first'));
    // Still one load: the tap handler is waiting for `navigateTo` to settle.
    expect(login.answers).toHaveLength(1);
    await act(async () => closeLogin());
    expect(login.answers).toHaveLength(2);
  });

  it('the hook lets a host place the state view in a page of its own', async () => {
    const store = new PageStore();
    function Host() {
      // Calls `buildStub` and not `build`, so the host supplies the surrounding page itself and
      // `buildScaffold` plays no part.
      const { buildStub, store: kept } = useStubBuilder(() => store, { buildView: (s) => <p>{s.data}</p> });
      return (
        <main data-testid="own-page" data-same={String(kept === store)}>
          <h1>title</h1>
          {buildStub()}
        </main>
      );
    }
    render(<Host />);
    expect(screen.getByTestId('own-page').dataset.same).toBe('true');
    expect(screen.getByTestId('stub-loading')).toBeTruthy();
  });

  it('buildScaffold wraps the state view; host hooks replace the defaults', async () => {
    const store = new PageStore();
    render(
      <StubBuilder
        createStore={() => store}
        buildView={() => <p>content</p>}
        buildScaffold={(child) => <section data-testid="scaffold">{child}</section>}
        buildLoading={() => <span data-testid="own-loading" />}
        buildError={() => <span data-testid="own-error" />}
      />,
    );
    expect(screen.getByTestId('scaffold').contains(screen.getByTestId('own-loading'))).toBe(true);
    await waitFor(() => expect(store.answers).toHaveLength(1));
    await act(async () => store.answers[0]!.reject(new Error('x')));
    expect(screen.getByTestId('own-error')).toBeTruthy();
  });

  it('unmounting removes the listener and unloads the store; a late result rebuilds nothing', async () => {
    const store = new PageStore();
    const buildView = vi.fn(() => <p />);
    const { unmount } = render(<Page store={store} buildView={buildView} />);
    await waitFor(() => expect(store.answers).toHaveLength(1));
    unmount();
    expect(store.hasListeners).toBe(false);
    // The builder defers `onUnload` to a microtask, so that a remount straight after can cancel
    // it. One turn of the microtask queue is therefore needed before counting.
    await Promise.resolve();
    expect(store.unloads).toBe(1);
    store.answers[0]!.resolve('late');
    // Gives the late result time to travel through `initData`. Unloading superseded the load, so
    // it is not taken, the state never reaches success and `buildView` is not called.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(buildView).not.toHaveBeenCalled();
  });

  it('under strict mode loads once and does not unload while mounted', async () => {
    const store = new PageStore();
    render(
      <StrictMode>
        <Page store={store} />
      </StrictMode>,
    );
    await waitFor(() => expect(store.answers).toHaveLength(1));
    // Leaves time for a second load or a deferred unload to show up; checking at once could pass
    // before either had happened.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(store.answers).toHaveLength(1);
    expect(store.unloads).toBe(0);
    // An unload would have superseded this load, so the content appearing also proves the store
    // stayed live.
    await act(async () => store.answers[0]!.resolve('ok'));
    expect(screen.getByTestId('content').textContent).toBe('ok');
  });
});
