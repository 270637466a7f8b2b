import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import '@/qv';
import { ok } from '@stand_in/envelope';
import { settle } from '@tests/unit/test_support';
import { standInPageTests } from '@tests/unit/stand_in_page_tests';
import { MyCompanyPage } from './my_company_page';
import { MY_COMPANIES_PATH } from './my_company_api';

const t = standInPageTests({ signInAs: '10001' });
const url = `${t.base}${MY_COMPANIES_PATH}`;

async function opened() {
  const view = render(<MyCompanyPage />);
  await act(async () => {
    // The page loads after its first frame, so a frame has to pass before settling; otherwise
    // there may be no request to settle yet.
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
  return view;
}

/**
 * The query form gives an empty array when there are no rows, where the get form would throw.
 */
const names = () => screen.queryAllByTestId('company-row').map((row) => row.textContent);

describe('MyCompanyPage', () => {
  it('lists the companies in the order received, with the overlay shown and hidden', async () => {
    await opened();
    expect(screen.getByRole('heading').textContent).toBe('我的企业/团队');
    expect(names()).toEqual(['澄溪科技（杭州）有限公司', '产品设计团队']);
    expect(t.ui.showLoading).toHaveBeenCalledTimes(1);
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(t.ui.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', [], '暂无数据', []],
    ['data that is not a list', { companies: [] }, '暂无数据', []],
    ['a company without a name', [{ companyId: 7 }], undefined, ['']],
    ['an element that is not a map', ['x'], '网络连接失败，请稍后重试', []],
    ['a name that is not a text', [{ companyId: 1, companyName: 5 }], '网络连接失败，请稍后重试', []],
  ])('%s', async (_what, data, toast, expected) => {
    // Set before the page opens, because the page loads only once.
    t.server.use(http.get(url, () => HttpResponse.json(ok(data))));
    await opened();
    expect(names()).toEqual(expected);
    if (toast) expect(t.ui.showToast).toHaveBeenCalledWith(toast);
    else expect(t.ui.showToast).not.toHaveBeenCalled();
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', () => HttpResponse.json(ok([]))],
    ['a failure', () => HttpResponse.error()],
  ])('closed before the answer (%s): no toast, the overlay hidden', async (_what, reply) => {
    // Assigned when the handler runs, so the request must have arrived before `release` is called;
    // `opened` gives it that time.
    let release!: () => void;
    t.server.use(
      http.get(url, async () => {
        await new Promise<void>((done) => (release = done));
        return reply();
      }),
    );
    const view = await opened();
    view.unmount();
    release();
    await settle();
    expect(t.ui.showToast).not.toHaveBeenCalled();
    expect(t.ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});
