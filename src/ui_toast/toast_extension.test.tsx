import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/preact';

describe('the namespace toast operations', () => {
  it('run the calls made before the toast views have loaded in the order they were made', async () => {
    // A module graph in which the toast chunk has not been loaded yet.
    vi.resetModules();
    const { qv } = await import('../lib_namespace');
    await import('./toast_extension');
    const { GlobalOverlayView } = await import('../platform/toolkit');
    render(<GlobalOverlayView />);

    let done!: Promise<unknown>;
    act(() => {
      void qv.showLoading({ title: '保存中' });
      void qv.hideLoading();
      void qv.showToast('first');
      void qv.showToast('second');
      done = qv.showLoading({ title: '上传中' });
    });
    await act(async () => {
      await done;
    });
    await waitFor(() => expect(screen.queryAllByTestId('qv-toast').map((node) => node.textContent)).toEqual(['first']));
    // The first box was taken down before the second went up.
    expect(screen.queryAllByTestId('qv-loading-box').map((node) => node.textContent)).toEqual(['上传中']);
  });
});
