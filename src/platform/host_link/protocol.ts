/**
 * Wire format shared by the module and its host. Every channel speaks it:
 * a call carries an id and expects exactly one reply with the same id;
 * an event carries no id and expects nothing.
 */

import type { HostEvents, HostMethods, ModuleEvents, ModuleMethods } from './contract';

export type { Json } from './contract';

export interface CallMessage {
  kind: 'call';
  id: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface ReplyOk {
  kind: 'reply';
  id: string;
  ok: true;
  result?: unknown;
}

export interface ReplyError {
  kind: 'reply';
  id: string;
  ok: false;
  error: LinkErrorShape;
}

export type ReplyMessage = ReplyOk | ReplyError;

export interface EventMessage {
  kind: 'event';
  channel: string;
  name: string;
  args?: unknown;
}

export type LinkMessage = CallMessage | ReplyMessage | EventMessage;

export interface LinkErrorShape {
  code: string;
  message: string;
}

/** Error codes the link itself produces (the host may send its own). */
export const LinkErrorCode = {
  /** Nobody on the other side handles this channel or method. */
  unimplemented: 'UNIMPLEMENTED',
  /** The other side is not there (no transport, or it went away). */
  unavailable: 'UNAVAILABLE',
  /** No reply arrived in time. */
  timeout: 'TIMEOUT',
  /** The handler threw. */
  failed: 'FAILED',
} as const;

export class HostLinkError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostLinkError';
    this.code = code;
  }
  toShape(): LinkErrorShape {
    return { code: this.code, message: this.message };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a value received from outside is a well-formed link message. */
export function parseLinkMessage(raw: unknown): LinkMessage | undefined {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isObject(value)) return undefined;
  switch (value.kind) {
    case 'call':
      if (typeof value.id !== 'string' || typeof value.channel !== 'string' || typeof value.method !== 'string') {
        return undefined;
      }
      return { kind: 'call', id: value.id, channel: value.channel, method: value.method, args: value.args };
    case 'reply':
      if (typeof value.id !== 'string' || typeof value.ok !== 'boolean') return undefined;
      if (value.ok) return { kind: 'reply', id: value.id, ok: true, result: value.result };
      {
        const error = isObject(value.error) ? value.error : {};
        return {
          kind: 'reply',
          id: value.id,
          ok: false,
          error: {
            code: typeof error.code === 'string' ? error.code : LinkErrorCode.failed,
            message: typeof error.message === 'string' ? error.message : 'host error',
          },
        };
      }
    case 'event':
      if (typeof value.channel !== 'string' || typeof value.name !== 'string') return undefined;
      return { kind: 'event', channel: value.channel, name: value.name, args: value.args };
    default:
      return undefined;
  }
}

/** Every channel of the host contract. */
export type ChannelName = keyof HostMethods | keyof ModuleMethods | keyof ModuleEvents | keyof HostEvents;

/**
 * Channel names. The first two are the module's public channels; the others
 * belong to the platform layer that stands in for the host's native services.
 */
export const Channels = {
  moduleBridge: 'com.qv.module_bridge',
  loginResult: 'LumoCallNativePlugin',
  containers: 'qv.containers',
  preferences: 'qv.preferences',
  device: 'qv.device',
  packageInfo: 'qv.package_info',
  carrierLogin: 'qv.carrier_login',
  clipboard: 'qv.clipboard',
  network: 'qv.network',
  lifecycle: 'qv.lifecycle',
  http: 'qv.http',
  directories: 'qv.directories',
  /** Development builds only: the dev host moves the module's clock. */
  clock: 'qv.clock',
} as const satisfies Record<string, ChannelName>;
