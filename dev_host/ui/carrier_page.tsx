/*
 * Draws a carrier login page from the loosely typed configuration the module sent, and turns taps
 * on it into calls on the CarrierLoginHost. Values from the configuration pass through small
 * readers that fall back when the type is wrong, and place then turns rectangles into absolute
 * styles. Whether the page exists, is answered or has its terms ticked lives in the carrier
 * object, which the page observes; the one piece of local state is the shake counter. A strip of
 * extra buttons lets a person choose the SDK's answer directly.
 */
import { useState, type CSSProperties } from 'react';
import { argbToCss } from '@/lib_utils/color';
import { maskPhone, type CarrierLoginHost } from '../carrier_login_host';
import { useObservable } from '../observable';
import { BackChevron, BrandMark, SloganArt } from './carrier_art';
import s from './carrier_page.module.css';

/**
 * Every side is optional, and a missing one is left to the stylesheet. The numbers end up as CSS
 * pixels.
 */
type Rect = { rectWidth?: number; rectHeight?: number; rectX?: number; rectY?: number };

/**
 * Anything that is not an object becomes an empty rectangle, so callers can read the sides without
 * checks. The sides themselves are not checked.
 */
function asRect(value: unknown): Rect {
  return typeof value === 'object' && value !== null ? (value as Rect) : {};
}

/**
 * Tests for a number and not for truthiness, so the value 0 is converted like any other colour and
 * does not give way to the fallback.
 */
function colour(value: unknown, fallback: string): string {
  return typeof value === 'number' ? argbToCss(value) : fallback;
}

/**
 * Replaces a wrong item with an empty string instead of dropping it, because callers read by
 * position: ['a', 5, 'b'] becomes ['a', '', 'b'], and 'b' keeps index 2.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : [];
}

/** Absolute placement of a rectangle; without an x it is centred across. */
function place(rect: Rect, extra: CSSProperties = {}): { className: string; style: CSSProperties } {
  // Copies the extra styles so the caller's object is not changed; sides given by the rectangle
  // then win over the same keys in it.
  const style: CSSProperties = { ...extra };
  // Compared with undefined so that 0 counts as given: a rectY of 0 pins the box to the top, and a
  // rectX of 0 to the left edge instead of centring it.
  if (rect.rectWidth !== undefined) style.width = rect.rectWidth;
  if (rect.rectHeight !== undefined) style.height = rect.rectHeight;
  if (rect.rectY !== undefined) style.top = rect.rectY;
  if (rect.rectX !== undefined) style.left = rect.rectX;
  return { className: rect.rectX === undefined ? `${s.placed} ${s.centred}` : s.placed, style };
}

/**
 * The shape a custom widget is taken to have. Of these fields, widgetsOf checks just that viewId
 * is present.
 */
interface Widget {
  viewId: string;
  type: string;
  rect?: Rect;
  text?: string;
  textSize?: number;
  textColor?: number;
  backgroundImage?: string;
  image?: string;
  backgroundColor?: number;
  textAlignment?: 'left' | 'center' | 'right';
}

/**
 * Drops entries without a viewId, since that is needed for the React key, the test id and the
 * report of a tap. A value that is not a list gives no widgets.
 */
function widgetsOf(value: unknown): Widget[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Widget => typeof item === 'object' && item !== null && 'viewId' in item);
}

/**
 * Draws a button or a textView by its type and treats any other type as a picture. Of the three,
 * the button alone reports taps, by viewId, to the carrier.
 */
function CustomWidget({ carrier, widget }: { carrier: CarrierLoginHost; widget: Widget }) {
  const rect = asRect(widget.rect);
  const text = {
    color: colour(widget.textColor, 'inherit'),
    fontSize: widget.textSize,
    textAlign: widget.textAlignment,
  };
  const testId = `carrier-widget-${widget.viewId}`;
  if (widget.type === 'button') {
    // A button with neither text nor picture would have nothing to see, so it gets a class of its
    // own; its aria-label then falls back to the viewId.
    const bare = !widget.text && !widget.backgroundImage;
    // The empty fallback turns into undefined, which leaves the background out of the inline style
    // and lets the stylesheet decide.
    const placed = place(rect, { ...text, background: colour(widget.backgroundColor, '') || undefined });
    return (
      <button
        type="button"
        className={`${placed.className} ${s.widgetButton} ${bare ? s.bare : ''}`}
        style={placed.style}
        title={widget.backgroundImage}
        onClick={() => carrier.tapCustomWidget(widget.viewId)}
        data-testid={testId}
        aria-label={widget.text || widget.viewId}
      >
        {widget.text}
      </button>
    );
  }
  if (widget.type === 'textView') {
    const placed = place(rect, text);
    return (
      <div className={placed.className} style={placed.style} data-testid={testId}>
        {widget.text}
      </div>
    );
  }
  const placed = place(rect);
  // The host app's own pictures by name; one it does not have shows its name in a dashed box.
  const art =
    widget.image === 'nav_back' ? (
      <BackChevron className={s.art} />
    ) : widget.image === 'login_slogon' ? (
      <SloganArt className={s.art} />
    ) : undefined;
  return (
    <div
      className={`${placed.className} ${s.widgetImage} ${art ? '' : s.unknownImage}`}
      style={placed.style}
      title={widget.image}
      data-testid={testId}
      data-image={widget.image}
    >
      {art ?? widget.image}
    </div>
  );
}

/** The carrier SDK's authorization page, laid out from the configuration of the module's token request. */
export function CarrierAuthPage({ carrier }: { carrier: CarrierLoginHost }) {
  useObservable(carrier);
  // Counts refused taps and does not act as a flag: the count is the key of the terms block, so
  // each increase mounts the block anew and the shake animation can start over. Both hooks must
  // stay above the early return, as hooks have to run in the same order on every render.
  const [shaking, setShaking] = useState(0);
  const page = carrier.page;
  if (!page) return null;
  const config = page.config;
  const numberSize = typeof config.numberSize === 'number' ? config.numberSize : 24;
  const clauseColour = colour(config.termsClauseColor, '#6a3cff');
  const terms = Array.isArray(config.terms)
    ? (config.terms as { termsItemTitle?: string; termsItemUrl?: string }[])
    : [];
  // Filler words by position: 0 before the carrier's own clause, 1 after it, 2 between two terms,
  // 3 at the end. With terms A and B the line reads word 0, clause, word 1, A, word 2, B, word 3.
  const words = texts(config.auxiliaryPrivacyWords);
  const termsRect = asRect(config.termsRect);
  const checkBox = asRect(config.checkBoxRect);
  // A text of nothing but spaces counts as missing and gives the default label; any other text is
  // used untrimmed.
  const authText =
    typeof config.authBtnText === 'string' && config.authBtnText.trim() ? config.authBtnText : '本机号码一键登录';

  const tapLogin = () => {
    // The order matters: the tap is tried first, and waiting is read afterwards. The terms shake
    // when the tap was refused and the page still waits for an answer.
    if (!carrier.tapLogin() && carrier.waiting) setShaking((count) => count + 1);
  };

  const logo = place(asRect(config.logoImageRect));
  const number = place(asRect(config.numberRect), {
    color: colour(config.numberColor, '#1f2329'),
    fontSize: numberSize,
  });
  const auth = place(asRect(config.authButtonRect));
  const termsPlace = place(termsRect, {
    color: colour(config.termTextColor, '#86909c'),
    fontSize: typeof config.termsClauseTextSize === 'number' ? config.termsClauseTextSize : 12,
  });
  // The check box sits at the start of the terms line, at its own height.
  const checkOffset =
    checkBox.rectY !== undefined && termsRect.rectY !== undefined ? checkBox.rectY - termsRect.rectY : 0;

  // A check box at rectY 512 with terms at 500 gets a top margin of 12; one placed above the terms
  // is held at 0. The switch button has no rectangle of its own and sits 60 below the top of the
  // login button, so a rectY of 300 puts it at 360, and without one it lands at 460. Once
  // answered, the page can remain on screen with its login and SDK answer buttons disabled, until
  // the carrier clears it.
  return (
    <div
      className={s.page}
      style={{ background: colour(config.backgroundColor, '#fff') }}
      data-testid="carrier-page"
      data-state={page.answered ? 'answered' : 'waiting'}
      title={typeof config.authViewBackgroundImage === 'string' ? config.authViewBackgroundImage : undefined}
    >
      {config.logoImage !== undefined && (
        <div
          className={`${logo.className} ${s.logo}`}
          style={logo.style}
          title={String(config.logoImage)}
          data-testid="carrier-logo"
        >
          <BrandMark className={s.art} />
        </div>
      )}
      <div className={`${number.className} ${s.number}`} style={number.style} data-testid="carrier-number">
        {maskPhone(carrier.simPhone)}
      </div>
      <button
        type="button"
        className={`${auth.className} ${s.authButton} ${page.termsChecked ? '' : s.unchecked}`}
        style={auth.style}
        onClick={tapLogin}
        disabled={page.answered}
        title={texts(config.authButtonImages)[0]}
        data-testid="carrier-login-btn"
      >
        {authText}
      </button>
      {config.switchButtonHidden !== true && (
        <button
          type="button"
          className={`${s.placed} ${s.centred} ${s.switchButton}`}
          style={{ top: (asRect(config.authButtonRect).rectY ?? 400) + 60 }}
          onClick={() => carrier.switchPhone()}
          data-testid="carrier-switch-btn"
        >
          切换账号
        </button>
      )}
      <div
        key={shaking}
        className={`${termsPlace.className} ${s.terms} ${shaking ? s.shake : ''}`}
        style={termsPlace.style}
        data-testid="carrier-terms"
      >
        <button
          type="button"
          className={`${s.checkBox} ${page.termsChecked ? s.checked : ''}`}
          style={{ marginTop: Math.max(0, checkOffset), width: checkBox.rectWidth, height: checkBox.rectHeight }}
          onClick={() => carrier.toggleTerms()}
          role="checkbox"
          aria-checked={page.termsChecked}
          data-testid="carrier-checkbox"
          data-checked={page.termsChecked ? 'true' : 'false'}
        />
        <span>
          {words[0]}
          <span style={{ color: clauseColour }}>《运营商认证服务条款》</span>
          {words[1]}
          {terms.map((term, index) => (
            <span key={index}>
              {index > 0 && words[2]}
              <a
                className={s.clause}
                style={{ color: clauseColour }}
                href={term.termsItemUrl || undefined}
                target="_blank"
                rel="noopener noreferrer"
                data-testid="carrier-term"
              >
                {term.termsItemTitle}
              </a>
            </span>
          ))}
          {words[3]}
        </span>
      </div>
      {widgetsOf(config.customWidgets).map((widget) => (
        <CustomWidget key={widget.viewId} carrier={carrier} widget={widget} />
      ))}
      <div className={s.controls} data-testid="carrier-controls">
        <span className={s.controlsTitle}>SDK answer</span>
        <button
          type="button"
          disabled={page.answered}
          onClick={() => carrier.answerSuccess()}
          data-testid="carrier-answer-success"
        >
          success
        </button>
        <button
          type="button"
          disabled={page.answered}
          onClick={() => carrier.cancel()}
          data-testid="carrier-answer-cancel"
        >
          back
        </button>
        <button
          type="button"
          disabled={page.answered}
          onClick={() => carrier.switchPhone()}
          data-testid="carrier-answer-switch"
        >
          switch
        </button>
        <button
          type="button"
          disabled={page.answered}
          onClick={() => carrier.fail()}
          data-testid="carrier-answer-failure"
        >
          failure
        </button>
      </div>
    </div>
  );
}
