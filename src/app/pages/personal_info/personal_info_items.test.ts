/*
 * Checks the list of rows that `personalInfoItems` builds from plain input: which rows appear, in
 * what order, and with which titles, subtitles and taps. Each case changes a few fields of one
 * default input, so a row that comes or goes can be traced to the field that was changed. No page
 * is rendered; taps are made by calling a row's `onTap` and reading the recorded actions.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/module_shared/localization/app_localizations';
import { personalInfoItems, type PersonalInfoActions, type PersonalInfoItemsInput } from './personal_info_items';

/**
 * The real texts are looked up, so a changed translation also fails the tests that compare titles.
 */
const zh = lookupAppLocalizations({ languageCode: 'zh' });
const en = lookupAppLocalizations({ languageCode: 'en' });
const id = lookupAppLocalizations({ languageCode: 'id' });

/**
 * Fresh mocks at each call, so recorded taps do not carry over from one test to the next.
 */
function actions(): PersonalInfoActions {
  return {
    openInvitation: vi.fn(),
    openAccountInfo: vi.fn(),
    openMemory: vi.fn(),
    onYouthModeTap: vi.fn(),
    openConfigUrl: vi.fn(),
    openOnlineSupport: vi.fn(),
    openSystemSettings: vi.fn(),
    openMyCompany: vi.fn(),
  };
}

/**
 * The defaults describe a signed-in user outside any company, with memory and youth mode off.
 * `change` is spread last, so its fields win.
 */
function rows(change: Partial<PersonalInfoItemsInput> = {}) {
  return personalInfoItems({
    l10n: zh,
    version: '3.4.5',
    isTourist: false,
    enableMemory: false,
    youthModeEnabled: false,
    isCompanyUser: '0',
    actions: actions(),
    ...change,
  });
}

/**
 * Both the ids and their order matter, since the lists below are compared in full.
 */
const AGREEMENTS = ['privacy', 'terms', 'personalInfo', 'thirdParty'];
/**
 * The rows that end the list in every case below; the web debug row, when given, comes after them.
 */
const TAIL = [...AGREEMENTS, 'version', 'support', 'settings'];

describe('personalInfoItems', () => {
  it.each([
    ['a guest, youth mode off', { isTourist: true }, ['invite', 'memory', 'youth', ...TAIL]],
    ['a signed-in user, youth mode off', {}, ['invite', 'account', 'memory', 'youth', ...TAIL]],
    ['a signed-in user, youth mode on', { youthModeEnabled: true }, ['account', 'memory', 'youth', ...TAIL]],
    [
      'a company user, youth mode off',
      { isCompanyUser: '1' },
      ['invite', 'company', 'account', 'memory', 'youth', ...TAIL],
    ],
    [
      'a company user, youth mode on',
      { isCompanyUser: '1', youthModeEnabled: true },
      ['company', 'account', 'memory', 'youth', ...TAIL],
    ],
    [
      'a company guest, youth mode off',
      { isCompanyUser: '1', isTourist: true },
      ['invite', 'company', 'memory', 'youth', ...TAIL],
    ],
    [
      'a company guest, youth mode on',
      { isCompanyUser: '1', isTourist: true, youthModeEnabled: true },
      ['company', 'memory', 'youth', ...TAIL],
    ],
    ['"isCompanyUser" empty', { isCompanyUser: '' }, ['invite', 'account', 'memory', 'youth', ...TAIL]],
    [
      'the web debug row outside prod',
      { webDebug: { title: 'web调试入口', open: () => {} } },
      ['invite', 'account', 'memory', 'youth', ...TAIL, 'webDebug'],
    ],
  ])('%s', (_what, change: Partial<PersonalInfoItemsInput>, expected) => {
    // Compares the whole list, so an extra, missing or moved row fails. Youth mode removes the
    // invitation, and being a guest removes the account row, also for a company user.
    expect(rows(change).map((row) => row.id)).toEqual(expected);
  });

  it('shows the guest rows with their Chinese titles', () => {
    expect(rows({ isTourist: true }).map((row) => row.title)).toEqual([
      '邀请好友',
      '记忆',
      '青少年模式',
      '隐私政策',
      '服务协议',
      '个人信息收集清单',
      '第三方信息共享清单',
      '版本更新',
      '在线客服',
      '系统设置',
    ]);
  });

  it.each([
    [zh, '我的企业/团队', '账号信息'],
    [en, 'My company/team', 'Account info'],
    [id, 'Perusahaan/tim saya', 'Info akun'],
  ])('puts the company row second, before the account row, in %#', (l10n, company, account) => {
    const titles = rows({ l10n, isCompanyUser: '1' }).map((row) => row.title);
    // Takes the second and third titles. The invitation is first because youth mode is off by
    // default.
    expect(titles.slice(1, 3)).toEqual([company, account]);
  });

  it.each([
    [{ enableMemory: true }, '已开启', '去开启'],
    [{ enableMemory: false }, '已关闭', '去开启'],
    [{ youthModeEnabled: true }, '已关闭', '已开启'],
  ])('gives memory and youth mode their state as subtitle (%o)', (change, memory, youth) => {
    // Both subtitles are checked in each case, so switching one feature is shown to leave the
    // other's text alone.
    const list = rows(change);
    expect(list.find((row) => row.id === 'memory')?.subtitle).toBe(memory);
    expect(list.find((row) => row.id === 'youth')?.subtitle).toBe(youth);
  });

  it('shows the version without an arrow and without a tap; empty until it is known', () => {
    const version = rows({ version: '' }).find((row) => row.id === 'version');
    expect(version).toMatchObject({ subtitle: '', showArrow: false });
    // Checked apart from the fields above, so the row is shown to have no handler at all.
    expect(version?.onTap).toBeUndefined();
    expect(rows().find((row) => row.id === 'version')?.subtitle).toBe('3.4.5');
  });

  it('opens each agreement with its configuration field and its title', () => {
    const recorded = actions();
    // Taps the agreements in list order, which is therefore the order of the recorded calls. A row
    // without `onTap` would be passed over here and show up as a missing call below.
    for (const row of rows({ actions: recorded })) if (AGREEMENTS.includes(row.id)) row.onTap?.();
    expect(vi.mocked(recorded.openConfigUrl).mock.calls).toEqual([
      ['privacyUrl', '隐私政策'],
      ['userUrl', '服务协议'],
      ['personalInfoUrl', '个人信息收集清单'],
      ['thirdInfoUrl', '第三方信息共享清单'],
    ]);
  });
});
