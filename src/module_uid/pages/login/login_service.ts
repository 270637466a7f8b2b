import { qv } from '@/lib_namespace';
import type { JsonMap } from '@/lib_json';
import { SharedApis, type LoginType } from '@/module_shared/api';
import { QvBridgePlugin } from '@/module_bridge';
import { ContainerManager } from '@/platform/containers';
import type { ContainerEventsToHost } from '@/platform/host_link';
import type { AppConfigModel, LoginModel } from '@/module_shared/typedefs';

/** Where a login was started, as the arguments that start it carry it. */
export interface LoginOrigin {
  needMidAutumnUrl?: unknown;
  pageSource?: unknown;
}

/**
 * What the login pages, their one-tap attempts and the "/login" route ask
 * of the account session and of the host. Page states take one (the real
 * one unless given); a test may hand in its own.
 */
export interface LoginService {
  /** Where the current login was started, for analytics. */
  readonly pageSource: string | undefined;
  /** The current login was started from the festival activity. */
  readonly needMidAutumnUrl: boolean;
  /** Takes the festival flag ("1") and the page source from a login's start; neither clears an earlier one. */
  noteLoginOrigin(args: LoginOrigin): void;
  /** After a login the host switches to its home tab (the one-tap entry sets it). */
  backToHomeAfterLogin: boolean;
  /** Sends the host to its home, switching tab as `backToHomeAfterLogin` says. */
  backToHome(): Promise<void>;
  /** The configuration of the last fetch, undefined before one. */
  readonly cachedAppConfig: AppConfigModel | undefined;
  /** The environment's agreement addresses, for when the configuration has none. */
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  /** The app configuration; a cached copy is taken. */
  appConfig(): Promise<AppConfigModel>;
  /** Signs in; the result is the signed-in record. */
  login(map: JsonMap, type: LoginType): Promise<LoginModel>;
  /** Requests an SMS login code; the result is the request's uuid. */
  sendCode(phone: string): Promise<string>;
  /** Tells the host to take its login back or to close its loading. */
  hideLoginLoading(args: ContainerEventsToHost['hideLoginLoading']): void;
  /** Tells the host to show or hide its login loading indicator. */
  showLoginLoading(show: boolean): void;
  /** Asks the host to show a toast over its login. */
  showLoginToast(message: string): void;
}

/** The session of the shared account APIs and the module's host. */
class SessionLoginService implements LoginService {
  private get shared(): SharedApis {
    return SharedApis.instance;
  }

  get pageSource(): string | undefined {
    return this.shared.pageSource;
  }

  get needMidAutumnUrl(): boolean {
    return this.shared.needMidAutumnUrl;
  }

  noteLoginOrigin(args: LoginOrigin): void {
    this.shared.noteLoginOrigin(args);
  }

  get backToHomeAfterLogin(): boolean {
    return this.shared.backToHomeAfterLogin;
  }

  set backToHomeAfterLogin(value: boolean) {
    this.shared.backToHomeAfterLogin = value;
  }

  backToHome(): Promise<void> {
    return QvBridgePlugin.instance.backToHome({ switchTab: this.shared.backToHomeAfterLogin });
  }

  get cachedAppConfig(): AppConfigModel | undefined {
    return this.shared.appConfig;
  }

  get termsOfServiceUrl(): string {
    return this.shared.termsOfServiceUrl;
  }

  get privacyPolicyUrl(): string {
    return this.shared.privacyPolicyUrl;
  }

  appConfig(): Promise<AppConfigModel> {
    return qv.getAppConfig();
  }

  login(map: JsonMap, type: LoginType): Promise<LoginModel> {
    return qv.login(map, type);
  }

  sendCode(phone: string): Promise<string> {
    return this.shared.sendCode(phone);
  }

  hideLoginLoading(args: ContainerEventsToHost['hideLoginLoading']): void {
    ContainerManager.instance.sendContainerEvent('hideLoginLoading', args);
  }

  showLoginLoading(show: boolean): void {
    ContainerManager.instance.sendContainerEvent('showLoginLoading', { show });
  }

  showLoginToast(message: string): void {
    ContainerManager.instance.sendContainerEvent('showLoginToast', { message });
  }
}

/** The login service of the running module. */
export const loginService: LoginService = new SessionLoginService();
