import { Channels, type HostLink } from '../host_link';
import type { DeviceFacts, DeviceInfo } from './device_types';

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The device's facts as the host reports them; a failure of the host, or an answer without them, is passed on. */
export class HostDeviceInfo implements DeviceInfo {
  constructor(private readonly link: HostLink) {}

  async getDeviceFacts(): Promise<DeviceFacts> {
    const answer: unknown = await this.link.call(Channels.device, 'getInfo');
    const facts = (answer ?? {}) as Partial<Record<keyof DeviceFacts, unknown>>;
    if (!isText(facts.brand) || !isText(facts.model) || !isText(facts.release)) {
      throw new Error(`the host answered no device information: ${JSON.stringify(answer)}`);
    }
    return { brand: facts.brand, model: facts.model, release: facts.release };
  }
}
