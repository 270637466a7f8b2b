import { qv } from '@/lib_namespace';
import { MID_AUTUMN_ACTIVITY_NAME, PageViewNames, SensorsAnalyticsUtil, type PageProperties } from '@/module_sensors';
import { LoginMixin } from './login_mixin';
import { loginService, type LoginService } from './login_service';
import { describeError } from '@/lib_utils';

export const LOGIN_PAGE_VIEW_NAME = PageViewNames.login;
export const REGISTER_CLOSE_CLICK = 'register_close_click';

/**
 * The login page's state: its `LoginMixin`, the properties its page view is
 * reported with (read once, when the state is made) and what follows a
 * login on this page.
 */
export class LoginState extends LoginMixin {
  readonly pageProperties: PageProperties;

  constructor(
    readonly canOneLoginFlag: boolean,
    service: LoginService = loginService,
  ) {
    super(() => canOneLoginFlag, service);
    const properties: PageProperties = {};
    if (service.pageSource) properties.page_source = service.pageSource;
    if (service.needMidAutumnUrl) properties.activity_name = MID_AUTUMN_ACTIVITY_NAME;
    this.pageProperties = properties;
  }

  /**
   * Waits for the next login on this page, then sends the host to its home
   * and refreshes the app configuration (accepting the cached one; its
   * result and failures do not matter).
   */
  async initLoginIndex(): Promise<void> {
    await this.requestLoginData();
    try {
      await this.service.backToHome();
    } catch (error) {
      qv.debug(`backToHome failed: ${describeError(error)}`);
    }
    try {
      await this.service.appConfig();
    } catch {
      // The refresh after a login does not matter to the page.
    }
  }

  /** The app bar's back control: the click event, then the page closes. */
  onTapClose(): void {
    SensorsAnalyticsUtil.trackClick(REGISTER_CLOSE_CLICK);
    qv.navigateBack();
  }

  /** The page goes away: the loading overlay must not outlive it. */
  dispose(): void {
    qv.hideLoading().catch(() => undefined);
  }
}
