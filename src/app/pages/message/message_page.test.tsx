import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import '@/qv';
import { ok } from '@stand_in/envelope';
import { settle } from '@tests/unit/test_support';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { units } from '@/platform/screen';
import { MessagePage } from './message_page';

const t = standInPageTests({ signInAs: '10001' });

async function opened() {
  const view = render(<MessagePage />);
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
  return view;
}

describe('MessagePage without messages', () => {
  it('shows "暂无数据" with the picture 90 design units high, following the screen unit', async () => {
    t.server.use(
      http.post(`${t.base}/api/notify/message/pageList`, () =>
        HttpResponse.json(ok({ pages: 0, pageNum: 1, pageSize: 20, list: [], unreadCount: 0 })),
      ),
    );
    await opened();
    expect(screen.getByTestId('stub-desc').textContent).toBe('暂无数据');
    const picture = screen.getByTestId('stub-picture').parentElement!;
    expect(picture.style.height).toBe(units(90));
  });
});
