import { qv } from '@/lib_namespace';
import type { BrandColors } from '@/module_shared/theme/brand_config';
import { CustomViewIds } from './one_login';

/** A rectangle of the auth page's configuration; a part given as undefined is left out. */
export function olRect(width?: number, height?: number, x?: number, y?: number): Record<string, number> {
  const rect: Record<string, number> = {};
  if (width !== undefined) rect.rectWidth = width;
  if (height !== undefined) rect.rectHeight = height;
  if (x !== undefined) rect.rectX = x;
  if (y !== undefined) rect.rectY = y;
  return rect;
}

export type OLWidgetType = 'button' | 'imageView' | 'textView';

/** One custom view laid over the auth page. */
export interface OLCustomWidget {
  viewId: string;
  type: OLWidgetType;
  rect: Record<string, number>;
  text?: string;
  textSize?: number;
  textColor?: number;
  backgroundImage?: string;
  image?: string;
  backgroundColor?: number;
  cornerRadius?: number;
  textAlignment?: 'left' | 'center' | 'right';
}

/** The measures the custom views are placed by (logical pixels). */
export interface OLWidgetMeasures {
  /** Screen width and height. */
  width: number;
  height: number;
  /** Bottom inset of the screen. */
  safeBottom: number;
  noticeY: number;
  otherButtonY: number;
  /** Height of the auth and other-login buttons. */
  buttonHeight: number;
  sW(x: number): number;
}

const TRANSPARENT = 0x00000000;

/** The map the SDK takes for a custom view: absent items left out. */
export function widgetMap(widget: OLCustomWidget): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(widget)) if (value !== undefined) map[key] = value;
  return map;
}

/** Builds the custom views laid over the carrier's auth page. */
export class OLWidgetsHelper {
  /** A transparent button over the page's back corner. */
  static backButton(): OLCustomWidget {
    return {
      viewId: CustomViewIds.backButton,
      type: 'button',
      rect: olRect(44, 44, 0, 0),
      backgroundColor: TRANSPARENT,
    };
  }

  static backIcon(): OLCustomWidget {
    return { viewId: CustomViewIds.backIcon, type: 'imageView', rect: olRect(24, 24, 10, 10), image: 'nav_back' };
  }

  static unbindTip(m: OLWidgetMeasures, colors: BrandColors): OLCustomWidget {
    return {
      viewId: CustomViewIds.unbindTip,
      type: 'textView',
      rect: olRect(m.width, m.sW(17), 0, m.noticeY),
      text: qv.l10n.loginSubtitle,
      textColor: colors.text3rd,
      textSize: Math.trunc(m.sW(12)),
      textAlignment: 'center',
    };
  }

  static otherButton(m: OLWidgetMeasures, colors: BrandColors): OLCustomWidget {
    return {
      viewId: CustomViewIds.otherButton,
      type: 'button',
      rect: olRect(m.width - 2 * m.sW(30), m.buttonHeight, m.sW(30), m.otherButtonY),
      backgroundImage: 'login_sms_disable',
      text: qv.l10n.oneLoginOtherPhone,
      textColor: colors.main,
      textSize: Math.trunc(m.sW(14)),
    };
  }

  static otherTip(m: OLWidgetMeasures): OLCustomWidget {
    const width = m.sW(132);
    const height = m.sW(53);
    return {
      viewId: CustomViewIds.otherTip,
      type: 'imageView',
      rect: olRect(width, height, (m.width - width) / 2, m.height - m.safeBottom - m.sW(80) - height),
      image: 'login_slogon',
    };
  }

  /** The five custom views in the order the page stacks them. */
  static customWidgets(m: OLWidgetMeasures, colors: BrandColors): OLCustomWidget[] {
    return [
      OLWidgetsHelper.backButton(),
      OLWidgetsHelper.backIcon(),
      OLWidgetsHelper.unbindTip(m, colors),
      OLWidgetsHelper.otherButton(m, colors),
      OLWidgetsHelper.otherTip(m),
    ];
  }
}
