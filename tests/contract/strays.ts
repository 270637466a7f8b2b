// Deliberate strays from the host contract, compiled apart by
// src/platform/host_link/contract.test.ts. Each line marked "stray:" must
// fail with the error code it names; nothing else in this file may fail.
import { HostLink, type ChannelAnswers, type HostAnswers, type HostMethods } from '../../src/platform/host_link';
import { createHostAnswers, type HostEnvironment } from '../../dev_host/host_answers';

declare const env: HostEnvironment;
declare const carrier: ChannelAnswers<HostMethods['qv.carrier_login']>;
const link = new HostLink(undefined);

// The dev host leaves a method of a channel unanswered.
export const deviceWithoutInfo = {} satisfies ChannelAnswers<HostMethods['qv.device']>; // stray: TS1360

// The dev host answers with the wrong shape (a number where the contract has a text).
export const packageInfo = {
  getInfo: () => ({ versionName: '1.0.0', versionCode: 7 }), // stray: TS2322
} satisfies ChannelAnswers<HostMethods['qv.package_info']>;

// The dev host leaves a whole channel out.
const { 'qv.http': _http, ...withoutHttp } = createHostAnswers(env, carrier);
export const answers: HostAnswers = withoutHttp; // stray: TS2741

// A platform layer calls a method the contract does not have.
export const misspelt = link.call('qv.device', 'getInfos'); // stray: TS2345

// A platform layer sends an argument of the wrong shape.
export const badValue = link.call('qv.preferences', 'setBool', { key: 'k', value: 'yes' }); // stray: TS2322

// A platform layer reads an answer as something it is not.
export const wrongAnswer: Promise<number> = link.call('qv.device', 'getInfo'); // stray: TS2322

// A platform layer sends an event the module does not send.
link.emit('qv.lifecycle', 'moduleGone'); // stray: TS2345

// The answers the contract asks for, given in full, compile.
export const clipboard = { setText: () => true } satisfies ChannelAnswers<HostMethods['qv.clipboard']>;
