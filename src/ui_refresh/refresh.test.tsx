/*
 * Mounts the header and footer in a real refresher list and sets their statuses through its
 * controller, so the path from controller to hook to rendered text is covered. Each table row
 * pairs a status with what the user should see. Status changes run inside act so that the
 * re-render is finished before the page is read.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { RefreshController, SmartRefresher, type LoadStatus, type RefreshStatus } from '../platform/refresh';
import { QVRefreshFooter, QVRefreshHeader } from './refresh';

function mount(controller: RefreshController) {
  render(
    <SmartRefresher
      controller={controller}
      enablePullUp
      header={<QVRefreshHeader height={60} />}
      footer={<QVRefreshFooter noMoreText="暂无更多订单" />}
      itemCount={3}
      itemBuilder={(i) => <p>{i}</p>}
    />,
  );
}

describe('QVRefreshHeader', () => {
  // The third column is the data-icon value. It is null for refreshing too, because the progress
  // indicator is found by its own test id instead.
  it.each<[RefreshStatus, string, string | null]>([
    ['idle', '下拉刷新', 'arrow-down'],
    ['canRefresh', '释放刷新', 'refresh'],
    ['refreshing', '加载中...', null],
    ['completed', '', null],
    ['failed', '', null],
  ])('%s shows "%s"', (status, text, icon) => {
    const controller = new RefreshController();
    mount(controller);
    // The completed and failed states follow a refresh (the header is open then).
    if (status === 'completed' || status === 'failed') act(() => controller.setHeaderStatus('refreshing'));
    act(() => controller.setHeaderStatus(status));
    const header = screen.getByTestId('qv-refresh-header');
    expect(header.textContent).toBe(text);
    expect(header.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon);
    expect(header.querySelector('[data-testid="qv-refresh-progress"]') !== null).toBe(status === 'refreshing');
  });

  it('is 60 design units high', () => {
    mount(new RefreshController());
    // The header hands its height to the refresher through the hook, so the size is checked on the
    // parent element.
    const slot = screen.getByTestId('qv-refresh-header').parentElement!;
    expect(slot.style.height).toBe('calc(var(--qv-unit) * 60)');
  });
});

describe('QVRefreshFooter', () => {
  // Null means the footer is not rendered at all, hence the query that tolerates a missing
  // element. Only noMore shows the text given by the caller.
  it.each<[LoadStatus, string | null]>([
    ['idle', null],
    ['loading', '正在加载…'],
    ['failed', '正在加载…'],
    ['canLoading', '正在加载…'],
    ['noMore', '暂无更多订单'],
  ])('%s shows %s', (status, text) => {
    const controller = new RefreshController();
    mount(controller);
    act(() => controller.setFooterStatus(status));
    expect(screen.queryByTestId('qv-refresh-footer')?.textContent ?? null).toBe(text);
  });
});
