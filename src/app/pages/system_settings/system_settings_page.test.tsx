/*
 * Runs the settings page against a mocked host, and its state against permission reads that the
 * test answers by hand. The page tests steer the host through the `status` closure and let pending
 * promises finish before they check the row's text. The state tests render nothing: they hold the
 * reads open, so a test decides which answer lands first and whether the state is already
 * disposed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { qv } from '@/qv';
import { Channels, HostLinkError, type PermissionStatus } from '@/platform/host_link';
import { freshModule, settle, type TestHost } from '@tests/unit/test_support';
import { SystemSettingsPage } from './system_settings_page';
import { SystemSettingsState } from './system_settings_state';

let host: TestHost;
let status: () => PermissionStatus;

beforeEach(() => {
  ({ host } = freshModule());
  qv.dependency();
  status = () => 'granted';
  // The arrow looks `status` up at each call, so a test can reassign it between two reads; passing
  // `status` itself would fix the answer at 'granted'.
  host.answer(Channels.permissions, 'status', () => status());
  host.answer(Channels.permissions, 'openAppSettings', () => true);
});

const state = () => screen.getByTestId('settings-notification-state').textContent;

describe('SystemSettingsPage', () => {
  it.each<[PermissionStatus, string]>([
    ['granted', '已开启'],
    ['denied', '未开启'],
    ['permanentlyDenied', '未开启'],
    ['restricted', '未开启'],
    ['limited', '未开启'],
    ['notDetermined', '未开启'],
  ])('notification permission %s: %s', async (value, text) => {
    status = () => value;
    render(<SystemSettingsPage />);
    // The first read is still pending here, so the row shows the field's initial false, even for
    // 'granted'.
    expect(state()).toBe('未开启');
    await act(() => settle());
    expect(state()).toBe(text);
    expect(screen.getByRole('heading').textContent).toBe('系统设置');
  });

  it('a status the host cannot read shows off', async () => {
    // 'maybe' is no `PermissionStatus`. Whether the read fails or hands the text through, it is
    // not 'granted', so the row shows off.
    host.answer(Channels.permissions, 'status', () => 'maybe');
    render(<SystemSettingsPage />);
    await act(() => settle());
    expect(state()).toBe('未开启');
  });

  it("a tap opens the app's system settings and reads the status again right after", async () => {
    status = () => 'denied';
    render(<SystemSettingsPage />);
    await act(() => settle());
    expect(state()).toBe('未开启');
    status = () => 'granted';
    await userEvent.setup().click(screen.getByTestId('settings-notification'));
    await act(() => settle());
    expect(host.callsOf(Channels.permissions, 'openAppSettings')).toHaveLength(1);
    expect(state()).toBe('已开启');
  });

  it('a failure to open the system settings is caught and the status is still read again', async () => {
    status = () => 'denied';
    host.answer(Channels.permissions, 'openAppSettings', () => {
      throw new HostLinkError('FAILED', 'no settings activity');
    });
    render(<SystemSettingsPage />);
    await act(() => settle());
    status = () => 'granted';
    await userEvent.setup().click(screen.getByTestId('settings-notification'));
    await act(() => settle());
    expect(state()).toBe('已开启');
    // One read when the page opens, one after the failed opening.
    expect(host.callsOf(Channels.permissions, 'status')).toHaveLength(2);
  });
});

describe('SystemSettingsState', () => {
  /** A state whose permission reads answer, in any order, when the test says. */
  function withHeldReads() {
    // Each read pushes its resolver: `answers[0]` belongs to the first read, `answers[1]` to the
    // second.
    const answers: ((enabled: boolean) => void)[] = [];
    const state = new SystemSettingsState({
      notificationEnabled: () => new Promise<boolean>((done) => answers.push(done)),
      openAppSettings: async () => {},
    });
    const listener = vi.fn();
    state.addListener(listener);
    return { state, answers, changes: () => listener.mock.calls.length };
  }

  it('a read that answers after the page is gone changes nothing', async () => {
    const { state, answers, changes } = withHeldReads();
    const read = state.readNotifications();
    state.dispose();
    answers[0]!(true);
    await read;
    expect([state.notificationsEnabled, changes()]).toEqual([false, 0]);
  });

  it('a read that answers after a newer one does not overwrite it', async () => {
    const { state, answers } = withHeldReads();
    const older = state.readNotifications();
    const newer = state.openNotificationSettings();
    // `openNotificationSettings` awaits the opening before it starts its read, so `answers[1]`
    // exists only after this wait.
    await settle();
    answers[1]!(true);
    await newer;
    // The counter stands at 2 and this read holds 1, so its false is dropped.
    answers[0]!(false);
    await older;
    expect(state.notificationsEnabled).toBe(true);
  });
});
