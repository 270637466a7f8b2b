import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { qv } from '../../../qv';
import { Channels, HostLinkError, type PermissionStatus } from '../../../platform/host_link';
import { freshModule, settle, type TestHost } from '../../../../tests/unit/test_support';
import { SystemSettingsPage } from './system_settings_page';

let host: TestHost;
let status: () => PermissionStatus;

beforeEach(() => {
  ({ host } = freshModule());
  qv.dependency();
  status = () => 'granted';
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
    expect(state()).toBe('未开启');
    await act(() => settle());
    expect(state()).toBe(text);
    expect(screen.getByRole('heading').textContent).toBe('系统设置');
  });

  it('a status the host cannot read shows off', async () => {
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
    expect(host.callsOf(Channels.permissions, 'status')).toHaveLength(2);
  });
});
