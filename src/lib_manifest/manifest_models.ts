/*
 * Turns manifest JSON into a tree of read-only typed objects. The root constructor hands the
 * "config" and "display" maps down, and each class reads its own keys with its own fallbacks. Most
 * classes leave their input untouched, but the display part consumes a copy key by key, so that
 * what nobody read can be kept as further settings.
 */
import { getBool, getInt, getMapData, getString, getStringList, isJsonMap, type JsonMap } from '../lib_json';

const DEFAULT_TITLE_BAR_TEXT_COLOR = '#FF333333';
const DEFAULT_TITLE_BAR_BACKGROUND_COLOR = '#FFFFFFFF';

/** Network settings of the manifest's "config". */
export class VelNetwork {
  readonly appId: string;
  readonly baseUrl: string;
  readonly webUrl: string;
  readonly isProduction: boolean;
  /** Milliseconds. */
  readonly connectTimeout: number;
  readonly readTimeout: number;
  readonly writeTimeout: number;
  readonly settings: JsonMap = {};

  constructor(json: JsonMap = {}) {
    this.appId = getString(json, 'appId');
    this.baseUrl = getString(json, 'baseUrl');
    this.webUrl = getString(json, 'webUrl');
    // Falls back to true, so a manifest without this key counts as production; a test set-up has
    // to say false itself.
    this.isProduction = getBool(json, 'isProduction', { fallback: true });
    this.connectTimeout = getInt(json, 'connectTimeout', 5000);
    this.readTimeout = getInt(json, 'readTimeout', 5000);
    this.writeTimeout = getInt(json, 'writeTimeout', 5000);
  }
}

/** The manifest's "config". */
export class VelConfig {
  readonly logLevel: string;
  readonly designWidth: number;
  readonly textSizeAdjust: string;
  readonly themeMode: number;
  readonly grayMode: number;
  readonly forceDark: boolean;
  readonly data: JsonMap;
  readonly network: VelNetwork;

  constructor(json: JsonMap = {}) {
    this.logLevel = getString(json, 'logLevel', { fallback: 'log' });
    this.designWidth = getInt(json, 'designWidth', 750);
    this.textSizeAdjust = getString(json, 'textSizeAdjust', { fallback: 'auto' });
    this.themeMode = getInt(json, 'themeMode', 1);
    this.grayMode = getInt(json, 'grayMode', 1);
    this.forceDark = getBool(json, 'forceDark');
    this.data = getMapData(json, 'data');
    this.network = new VelNetwork(getMapData(json, 'network'));
  }
}

/** How one page is shown. */
export class PageThemeMeta {
  readonly forceDark: boolean;
  readonly fullScreen: boolean;
  readonly titleBar: boolean;
  readonly menu: boolean;
  readonly titleBarText: string;
  readonly titleBarTextColor: string;
  readonly titleBarBackgroundColor: string;

  /**
   * With `omit` set, each key read is also deleted from `json`, so the caller must pass a map it
   * owns. Without it the map stays as it was.
   */
  constructor(json: JsonMap = {}, options: { omit?: boolean } = {}) {
    const omit = options.omit;
    this.forceDark = getBool(json, 'forceDark', { omit });
    this.fullScreen = getBool(json, 'fullScreen', { omit });
    this.titleBar = getBool(json, 'titleBar', { omit });
    this.menu = getBool(json, 'menu', { omit });
    this.titleBarText = getString(json, 'titleBarText', { omit });
    this.titleBarTextColor = getString(json, 'titleBarTextColor', { fallback: DEFAULT_TITLE_BAR_TEXT_COLOR, omit });
    this.titleBarBackgroundColor = getString(json, 'titleBarBackgroundColor', {
      fallback: DEFAULT_TITLE_BAR_BACKGROUND_COLOR,
      omit,
    });
  }
}

/** The manifest's "display": the app-wide look and the look of each page. */
export class VelDisplay {
  readonly themeMode: number;
  readonly pages: Record<string, PageThemeMeta>;
  readonly forceDark: boolean;
  readonly fullScreen: boolean;
  readonly titleBar: boolean;
  readonly menu: boolean;
  readonly titleBarText: string;
  readonly titleBarTextColor: string;
  readonly titleBarBackgroundColor: string;
  /** The keys of "display" that none of the fields above took. */
  readonly settings: JsonMap;

  constructor(json: JsonMap = {}) {
    // Work on a copy: every key read is taken out, and what remains are the further settings.
    const rest: JsonMap = { ...json };
    // Both this key and "pages" are read with `omit`; otherwise they would turn up again in
    // `settings`.
    this.themeMode = getInt(rest, 'themeMode', 1, { omit: true });
    const pages = getMapData(rest, 'pages', { omit: true });
    // Page names are kept even when their value is not a map: {"home": {"menu": true}, "about": 3}
    // gives two entries, and "about" has only fallbacks. Pages do not inherit the app-wide look,
    // so a page without "titleBarTextColor" gets the constant above and not the colour set on
    // "display".
    this.pages = Object.fromEntries(
      Object.entries(pages).map(([name, meta]) => [name, new PageThemeMeta(isJsonMap(meta) ? { ...meta } : {})]),
    );
    // The page class serves here as the reader of the app-wide look. It must get `rest` itself and
    // not a copy, because its deletions have to show in `rest`.
    const look = new PageThemeMeta(rest, { omit: true });
    this.forceDark = look.forceDark;
    this.fullScreen = look.fullScreen;
    this.titleBar = look.titleBar;
    this.menu = look.menu;
    this.titleBarText = look.titleBarText;
    this.titleBarTextColor = look.titleBarTextColor;
    this.titleBarBackgroundColor = look.titleBarBackgroundColor;
    // Must come after all the reads above. For {"themeMode": 2, "menu": true, "x": 5} the first
    // two keys are gone by now and `settings` is {"x": 5}.
    this.settings = rest;
  }
}

/** What the manifest asset says about the app. */
export class VelManifest {
  readonly package: string;
  readonly name: string;
  readonly icon: string;
  readonly version: string;
  readonly scheme: string;
  readonly versionCode: string;
  readonly features: string[];
  readonly config: VelConfig;
  readonly display: VelDisplay;

  constructor(json: JsonMap = {}) {
    this.package = getString(json, 'package');
    this.name = getString(json, 'name');
    this.icon = getString(json, 'icon');
    this.version = getString(json, 'version');
    this.scheme = getString(json, 'scheme');
    // Kept as text, unlike the numeric settings, so compare it as a number only after converting
    // it.
    this.versionCode = getString(json, 'versionCode', { fallback: '1' });
    this.features = getStringList(json, 'features');
    this.config = new VelConfig(getMapData(json, 'config'));
    this.display = new VelDisplay(getMapData(json, 'display'));
  }
}
