import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { qv } from '../../../qv';
import { createHandlers, standInBases, StandInDb } from '../../../../stand_in/handlers';
import { ok } from '../../../../stand_in/envelope';
import { freshModule, settle, stubUiOperations, type UiStubs } from '../../../../tests/unit/test_support';
import { MyCompanyPage } from './my_company_page';
import { MY_COMPANIES_PATH } from './my_company_store';

vi.stubEnv('VITE_QV_ENV', 'dev');

let db = new StandInDb();
const server = setupServer(...createHandlers(db));
const url = `${standInBases().user}${MY_COMPANIES_PATH}`;
let ui: UiStubs;

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  qv.dependency();
});
afterAll(() => server.close());
beforeEach(async () => {
  freshModule();
  ui = stubUiOperations();
  db = new StandInDb();
  server.resetHandlers(...createHandlers(db));
  qv.token = db.issueToken('10001');
  await qv.initStorage();
});

async function opened() {
  const view = render(<MyCompanyPage />);
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await settle();
  });
  return view;
}

const names = () => screen.queryAllByTestId('company-row').map((row) => row.textContent);

describe('MyCompanyPage', () => {
  it('lists the companies in the order received, with the overlay shown and hidden', async () => {
    await opened();
    expect(screen.getByRole('heading').textContent).toBe('我的企业/团队');
    expect(names()).toEqual(['澄溪科技（杭州）有限公司', '产品设计团队']);
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', [], '暂无数据', []],
    ['data that is not a list', { companies: [] }, '暂无数据', []],
    ['a company without a name', [{ companyId: 7 }], undefined, ['']],
    ['an element that is not a map', ['x'], '网络连接失败，请稍后重试', []],
    ['a name that is not a text', [{ companyId: 1, companyName: 5 }], '网络连接失败，请稍后重试', []],
  ])('%s', async (_what, data, toast, expected) => {
    server.use(http.get(url, () => HttpResponse.json(ok(data))));
    await opened();
    expect(names()).toEqual(expected);
    if (toast) expect(ui.showToast).toHaveBeenCalledWith(toast);
    else expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('closed before the answer: no toast, the overlay hidden', async () => {
    let release!: () => void;
    server.use(
      http.get(url, async () => {
        await new Promise<void>((done) => (release = done));
        return HttpResponse.json(ok([]));
      }),
    );
    const view = await opened();
    view.unmount();
    release();
    await settle();
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });
});
