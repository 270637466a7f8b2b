import { qv } from '@/lib_namespace';
import { QvBridgePlugin, type YouthModeAnswerCallback } from '@/module_bridge';
import { setYouthModeSwitchOffByCode } from '@/module_uid/pages/youth_mode/youth_mode_switch';
import { PageVisibility, type GlobalPageVisibilityObserver } from '@/platform/containers';
import { onResetForTests } from '@/platform/toolkit';
import { describeError } from '@/lib_utils';

type YouthModeEngine = typeof import('./youth_mode_engine');

// The engine (usage timer, curfew clock, switches) is a chunk of its own:
// the first page does not need it, and its first calibration makes a request.
let engine: Promise<YouthModeEngine> | undefined;

/** The engine, loaded once; loading it makes its singletons, which answer the host from then on. */
export function loadYouthMode(): Promise<YouthModeEngine> {
  engine ??= import('./youth_mode_engine').then((loaded) => {
    loaded.makeYouthModeSingletons();
    return loaded;
  });
  return engine;
}

// Page and app events wait for start-up to release the engine, then run in
// the order they came, right after the usage timer's start has begun.
let release: () => void = () => undefined;
let started: Promise<YouthModeEngine>;
let timerStart: Promise<void> = Promise.resolve();

function holdUntilStarted(): void {
  const gate = new Promise<void>((resolve) => (release = resolve));
  started = gate.then(loadYouthMode).then((loaded) => {
    timerStart = loaded.startTimerIfEnabled();
    return loaded;
  });
}
holdUntilStarted();

function whenStarted(what: string, work: (engine: YouthModeEngine) => unknown): void {
  void started.then(work).catch((error: unknown) => qv.debug(`${what} failed: ${describeError(error)}`));
}

/** Start-up's youth-mode step: the engine loads, counting starts when youth mode is on, then the page events held so far run. */
export function startYouthMode(): Promise<void> {
  release();
  return started.then(
    () => timerStart,
    (error: unknown) => qv.debug(`youth mode not started: ${describeError(error)}`),
  );
}

const observer: GlobalPageVisibilityObserver = {
  onPagePush: (route) => whenStarted('youth page push', (e) => e.AppGlobalPageVisibilityObserver.onPagePush?.(route)),
  onPageShow: (route) => whenStarted('youth page show', (e) => e.AppGlobalPageVisibilityObserver.onPageShow?.(route)),
  onBackground: (route) =>
    whenStarted('youth background', (e) => e.AppGlobalPageVisibilityObserver.onBackground?.(route)),
  onForeground: (route) =>
    whenStarted('youth foreground', (e) => e.AppGlobalPageVisibilityObserver.onForeground?.(route)),
};

/**
 * Until the engine is loaded, the host's youth-mode questions load it and are
 * put to the answer its singletons register.
 */
function answerAfterLoad(
  current: (bridge: QvBridgePlugin) => YouthModeAnswerCallback | undefined,
): YouthModeAnswerCallback {
  const answer: YouthModeAnswerCallback = async () => {
    await loadYouthMode();
    const registered = current(QvBridgePlugin.instance);
    return registered && registered !== answer ? registered() : undefined;
  };
  return answer;
}

/**
 * Hooks youth mode into the module before the root view: page events of every
 * container and the app's foreground and background, the host's two questions,
 * and the identity module's SMS switch-off.
 */
export function installYouthMode(): void {
  PageVisibility.instance.addGlobalObserver(observer);
  const bridge = QvBridgePlugin.instance;
  bridge.useTimeReachLimitCallback ??= answerAfterLoad((b) => b.useTimeReachLimitCallback);
  bridge.nightCurfewCallback ??= answerAfterLoad((b) => b.nightCurfewCallback);
  setYouthModeSwitchOffByCode(async (verificationCode, smsUuid) =>
    (await loadYouthMode()).switchOffByCode(verificationCode, smsUuid),
  );
}

onResetForTests(() => {
  engine = undefined;
  holdUntilStarted();
});
