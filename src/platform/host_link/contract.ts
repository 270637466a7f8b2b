/**
 * The host contract: every channel, method, argument, answer and event that
 * crosses the host link, in both directions. The module's platform layers
 * call through these types, the dev host answers against them, and HOST.md
 * is generated from `HOST_CONTRACT` below, so neither side can stray without
 * the typecheck (or the HOST.md test) saying so.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type JsonMap = { [key: string]: Json };
/** A map the caller hands over as it is; it crosses the link as JSON. */
export type AnyMap = { [key: string]: unknown };

/** Booleans travel on the bridge channel as the texts "1" and "0". */
export type Flag = '1' | '0';

/** One method: what its caller sends and what the other side answers. */
export interface Method<A, R> {
  readonly args: A;
  readonly answer: R;
}

/** A method that takes no argument (it travels as null). */
type NoArgs<R> = Method<null, R>;

export type MethodMap = { [method: string]: Method<unknown, unknown> };
export type CallMap = { [channel: string]: MethodMap };
export type EventMap = { [channel: string]: { [name: string]: unknown } };

export interface AlbumFile {
  filePath: string;
  fileName: string;
}

/** The host's answer to "chooseImageFromAlbum" (code 0: picked). */
export interface AlbumAnswer {
  code: number;
  msg: string;
  files: AlbumFile[];
}

/** One file's content in one answer (a picked picture), its bytes as Base64. */
export interface FileBytes {
  mimeType: string;
  base64: string;
}

/** The host's answer to "startPay", as its payment SDK reports it. */
export interface PayAnswer {
  code: string;
  msg: string;
}

/**
 * What the module does with each result code of "startPay": `query` asks the
 * user service for the order's status, which decides; the others are shown
 * as they are. A code outside this table counts as `failed`.
 */
export type PayCodeOutcome = 'query' | 'unpaid' | 'queryError' | 'failed';

/**
 * The result codes of "startPay". The module's reading of the host's answer
 * and HOST.md are both made from this table.
 */
export const PAY_RESULT_CODES = [
  { code: '1', meaning: 'paid (the module queries the order)', outcome: 'query', about: 'paid: the module queries the order, whose status decides' },
  { code: '0', meaning: 'not paid', outcome: 'unpaid', about: 'not paid (the user left the payment)' },
  {
    code: '-2',
    meaning: 'result unknown',
    outcome: 'queryError',
    about: 'result unknown: the result sheet offers to query the order',
  },
  { code: '-1', meaning: 'failed', outcome: 'failed', about: 'failed' },
] as const satisfies readonly { code: string; meaning: string; outcome: PayCodeOutcome; about: string }[];

export type PayResultCode = (typeof PAY_RESULT_CODES)[number]['code'];

/** The outcome of a "startPay" result code; any code outside the table is `failed`. */
export function payCodeOutcome(code: string): PayCodeOutcome {
  return PAY_RESULT_CODES.find((entry) => entry.code === code)?.outcome ?? 'failed';
}

const PAY_CODES_TEXT = `${PAY_RESULT_CODES.map((entry) => `"${entry.code}" ${entry.about}`).join('; ')}; any other code: failed`;

export interface DeviceInfo {
  brand: string;
  model: string;
  /** The operating system's release version. */
  release: string;
}

export interface PackageInfo {
  versionName: string;
  versionCode: string;
}

/** A runtime permission's state as the system reports it. */
export const PERMISSION_STATUSES = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'notDetermined',
] as const;

export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

/** The runtime permissions the module asks about. */
export type PermissionName = 'notification';

export type PreferenceValue = boolean | string | number;

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** A request the host's own HTTP client performs for the module (origins the maker does not control). */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** An absolute https (or, in development, http) address. */
  url: string;
  headers: { [name: string]: string };
  /** The body as text; null for none. */
  body: string | null;
  /** Time allowed until the reply starts to arrive. */
  connectTimeoutMs: number;
  /** Time allowed between arrivals of the reply's parts. */
  receiveTimeoutMs: number;
}

/** Any HTTP status is an answer; only no reply at all is an error. */
export interface HttpAnswer {
  status: number;
  headers: { [name: string]: string };
  body: string;
}

/** A download the host performs into one of the phone's folders. */
export interface DownloadRequest {
  /** An absolute http or https address. */
  url: string;
  /** Sent with the request, and nothing else. */
  headers: { [name: string]: string };
  /** The folder to write into (one the host answered or created). */
  directory: string;
  /** A bare file name: no separator, not "." or "..". */
  fileName: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Where the host wrote the downloaded file. */
export interface DownloadAnswer {
  path: string;
}

export const CARRIER_SDK_EVENTS = [
  'onBackButtonClick',
  'onAuthButtonClick',
  'onSwitchButtonClick',
  'onTermCheckBoxClick',
  'onAuthDialogDisagreeBtnClick',
  'onCustomWidgetsClick',
] as const;

export type CarrierSdkEventName = (typeof CARRIER_SDK_EVENTS)[number];

/** Methods the host answers: the module calls them. */
export type HostMethods = {
  'com.qv.module_bridge': {
    youthModeUseTimeDidReachLimit: NoArgs<null>;
    backToHome: Method<{ switchTab: Flag }, null>;
    userLoginStatusChanged: Method<{ jumpLogin: Flag }, null>;
    youthModeDidChange: Method<{ open: Flag }, null>;
    chooseImageFromAlbum: Method<{ maxCount: number }, AlbumAnswer>;
    saveToAlbum: Method<AnyMap, string>;
    startPay: Method<AnyMap, PayAnswer>;
    setSoftInputMode: Method<{ mode: 'nothing' | 'resize' }, null>;
    getDeviceId: NoArgs<string>;
  };
  LumoCallNativePlugin: {
    dismissAuthPage: NoArgs<null>;
  };
  'qv.containers': {
    openNative: Method<{ name: string; arguments: Json }, Json>;
    containerOpened: Method<{ uniqueId: string; name: string; arguments: Json }, null>;
    containerClosed: Method<{ uniqueId: string; result: Json }, null>;
  };
  'qv.preferences': {
    getAll: NoArgs<{ [key: string]: PreferenceValue }>;
    setBool: Method<{ key: string; value: boolean }, boolean>;
    setString: Method<{ key: string; value: string }, boolean>;
    remove: Method<{ key: string }, boolean>;
  };
  'qv.device': {
    getInfo: NoArgs<DeviceInfo>;
  };
  'qv.package_info': {
    getInfo: NoArgs<PackageInfo>;
  };
  'qv.carrier_login': {
    init: Method<{ appId: string; timeout: number }, null>;
    setLogEnable: Method<{ enabled: boolean }, null>;
    requestToken: Method<AnyMap, JsonMap>;
    dismissAuthView: NoArgs<null>;
  };
  'qv.clipboard': {
    setText: Method<{ text: string }, boolean>;
  };
  'qv.network': {
    setProxy: Method<{ proxy: string }, null>;
  };
  'qv.lifecycle': {
    startArguments: NoArgs<string[]>;
  };
  'qv.http': {
    request: Method<HttpRequest, HttpAnswer>;
  };
  'qv.directories': {
    externalStorage: NoArgs<string | null>;
    documents: NoArgs<string>;
    exists: Method<{ path: string }, boolean>;
    create: Method<{ path: string; recursive: boolean }, boolean>;
    download: Method<DownloadRequest, DownloadAnswer>;
  };
  'qv.files': {
    readFile: Method<{ path: string }, FileBytes>;
  };
  'qv.permissions': {
    status: Method<{ permission: PermissionName }, PermissionStatus>;
    openAppSettings: NoArgs<boolean>;
  };
};

/** Methods the module answers: the host calls them. */
export type ModuleMethods = {
  'com.qv.module_bridge': {
    tokenOutOfDate: NoArgs<null>;
    getHomeAdDialog: NoArgs<JsonMap | null>;
    touristLoginByNative: NoArgs<null>;
    compressToBase64: Method<string, string>;
    getIfYouthModeUseTimeReachLimit: NoArgs<string>;
    getIfYouthModeInNightCurfew: NoArgs<string>;
    onYouthModeKeyboardHeightChanged: Method<number, null>;
  };
  LumoCallNativePlugin: {
    onOneLoginResult: Method<JsonMap, null>;
    onOneLoginSwitchPhone: NoArgs<null>;
  };
  'qv.containers': {
    open: Method<{ name: string; arguments?: Json; uniqueId?: string }, { uniqueId: string }>;
    close: Method<{ uniqueId: string; result?: Json }, null>;
    back: NoArgs<{ handled: boolean }>;
  };
};

/** Container events the module sends the host, with their argument maps. */
export type ContainerEventsToHost = {
  showLoginLoading: { show: boolean };
  hideLoginLoading: { login?: boolean; canOneLogin?: boolean };
  showLoginToast: { message: string };
  backToHome: { action: 'login' };
};

/** Container events the host sends the module. */
export type ContainerEventsToModule = {
  oneLogin: {
    width?: number;
    height?: number;
    statusBar?: number;
    safeBottom?: number;
    needMidAutumnUrl?: string | number;
    pageSource?: string;
    backToHomeAfterLogin?: boolean;
  };
};

export type ContainerEventName = keyof ContainerEventsToHost;

/** Events the module sends (no answer). */
export type ModuleEvents = {
  'qv.containers': {
    containerEvent: {
      [N in keyof ContainerEventsToHost]: { name: N; arguments: ContainerEventsToHost[N] };
    }[keyof ContainerEventsToHost];
  };
  'qv.lifecycle': {
    moduleReady: null;
  };
  /** Development builds only. */
  'qv.clock': {
    fastForwardDone: { seconds: number };
  };
};

/** Events the host sends (no answer). */
export type HostEvents = {
  'qv.containers': {
    containerEvent: {
      [N in keyof ContainerEventsToModule]: { name: N; arguments: ContainerEventsToModule[N] };
    }[keyof ContainerEventsToModule];
    containerShown: { uniqueId: string };
    containerHidden: { uniqueId: string };
  };
  'qv.lifecycle': {
    state: { state: LifecycleState };
  };
  'qv.carrier_login': {
    sdkEvent: { name: CarrierSdkEventName; args: Json };
  };
  /** Development builds only: the dev host moves the module's clock. */
  'qv.clock': {
    setWallTime: { epochMs: number };
    fastForward: { seconds: number };
  };
};

/** One end of the link: what it calls, what it answers, what it sends and what it hears. */
export interface LinkSide {
  calls: CallMap;
  answers: CallMap;
  emits: EventMap;
  hears: EventMap;
}

export interface ModuleSide {
  calls: HostMethods;
  answers: ModuleMethods;
  emits: ModuleEvents;
  hears: HostEvents;
}

export interface HostSide {
  calls: ModuleMethods;
  answers: HostMethods;
  emits: HostEvents;
  hears: ModuleEvents;
}

/** A side without a contract, for tests of the link itself. */
export interface LooseSide {
  calls: { [channel: string]: { [method: string]: Method<unknown, unknown> } };
  answers: { [channel: string]: { [method: string]: Method<unknown, unknown> } };
  emits: { [channel: string]: { [name: string]: unknown } };
  hears: { [channel: string]: { [name: string]: unknown } };
}

/** The other end of a side. */
export interface Mirror<S extends LinkSide> {
  calls: S['answers'];
  answers: S['calls'];
  emits: S['hears'];
  hears: S['emits'];
}

export type ArgsOf<M> = M extends Method<infer A, unknown> ? A : never;
export type AnswerOf<M> = M extends Method<unknown, infer R> ? R : never;
type Awaitable<T> = T | Promise<T>;

/**
 * How one end answers one channel: a function per method. Arguments come
 * from the other side of the link, so they arrive unchecked.
 */
export type ChannelAnswers<Methods extends MethodMap> = {
  [M in keyof Methods]: (args: unknown) => Awaitable<AnswerOf<Methods[M]>>;
};

/** Everything a host answers: every method of every channel of `HostMethods`. */
export type HostAnswers = { [C in keyof HostMethods]: ChannelAnswers<HostMethods[C]> };

// ---- the contract as a document (HOST.md is generated from it) ----

export interface Entry {
  /** What is sent ("none" for no argument). */
  args: string;
  /** What comes back ("none" for null). */
  answer: string;
  about: string;
}

export interface EventEntry {
  args: string;
  about: string;
}

type Entries<Calls extends CallMap> = { [C in keyof Calls]: { [M in keyof Calls[C]]: Entry } };
type EventEntries<Events extends EventMap> = { [C in keyof Events]: { [N in keyof Events[C]]: EventEntry } };

export interface ContractDocument {
  hostMethods: Entries<HostMethods>;
  moduleMethods: Entries<ModuleMethods>;
  moduleEvents: EventEntries<ModuleEvents>;
  hostEvents: EventEntries<HostEvents>;
  containerEventsToHost: { [N in keyof ContainerEventsToHost]: EventEntry };
  containerEventsToModule: { [N in keyof ContainerEventsToModule]: EventEntry };
}

const NONE = 'none';
const NOTED = 'none (noted)';

/** Every channel and method described for the people who build the host. */
export const HOST_CONTRACT = {
  hostMethods: {
    'com.qv.module_bridge': {
      youthModeUseTimeDidReachLimit: {
        args: NONE,
        answer: NOTED,
        about: "Today's youth-mode use has reached its limit.",
      },
      backToHome: {
        args: '{"switchTab": "1" | "0"}',
        answer: NOTED,
        about:
          'A login has ended: close the module\'s login containers (the "/login" and "/login_code" pages you opened). With "1" also switch to your home tab; with "0" leave the tab as it is, so the page that started the login (the personal centre in your main tab) stays and goes on.',
      },
      userLoginStatusChanged: {
        args: '{"jumpLogin": "1" | "0"}',
        answer: NOTED,
        about: 'Sign-in state changed; re-read "uni_user_v1" and "i_token_v1"; with "1" go to the login.',
      },
      youthModeDidChange: { args: '{"open": "1" | "0"}', answer: NOTED, about: 'Youth mode was switched on or off.' },
      chooseImageFromAlbum: {
        args: '{"maxCount": 1}',
        answer: '{"code": 0 | -1, "msg": text, "files": [{"filePath": text, "fileName": text}]}',
        about:
          "Let the user pick a picture; `filePath` is an address of the module's own origin (the asset loader's path handler, or a blob address of that origin), or else a native path whose bytes the module asks for with qv.files readFile.",
      },
      saveToAlbum: {
        args: '{"filePath": text}',
        answer: '"1" when saved, else "0"',
        about: 'Save a file (named by path or address) to the album.',
      },
      startPay: {
        args: 'the order map, unchanged',
        answer: '{"code": text, "msg": text}',
        about: `Run the payment SDK; answer its result code as text (${PAY_CODES_TEXT}).`,
      },
      setSoftInputMode: {
        args: '{"mode": "nothing" | "resize"}',
        answer: NOTED,
        about: 'How the window reacts to the soft keyboard (the youth-mode PIN dialog).',
      },
      getDeviceId: { args: NONE, answer: 'text', about: 'The device id sent as "x-device-id".' },
    },
    LumoCallNativePlugin: {
      dismissAuthPage: { args: NONE, answer: NOTED, about: "Close the host's own one-tap authorisation page." },
    },
    'qv.containers': {
      openNative: {
        args: '{"name": text, "arguments": map}',
        answer: 'what the native page hands back when it closes, or null',
        about: 'Open a native page (a route the module does not have, such as "/webpage").',
      },
      containerOpened: {
        args: '{"uniqueId": text, "name": text, "arguments": map}',
        answer: NOTED,
        about: 'The module opened a page container of its own; show it.',
      },
      containerClosed: {
        args: '{"uniqueId": text, "result": any}',
        answer: NOTED,
        about: 'A container was emptied and closed by the module; remove it.',
      },
    },
    'qv.preferences': {
      getAll: {
        args: NONE,
        answer: '{key: boolean | text | number}',
        about: 'A snapshot of every key of the shared preferences store.',
      },
      setBool: { args: '{"key": text, "value": boolean}', answer: 'true when written', about: 'Write a boolean.' },
      setString: { args: '{"key": text, "value": text}', answer: 'true when written', about: 'Write a text.' },
      remove: { args: '{"key": text}', answer: 'true when removed', about: 'Remove a key.' },
    },
    'qv.device': {
      getInfo: {
        args: NONE,
        answer: '{"brand": text, "model": text, "release": text}',
        about: 'The device brand, model and OS release.',
      },
    },
    'qv.package_info': {
      getInfo: { args: NONE, answer: '{"versionName": text, "versionCode": text}', about: "The app's version." },
    },
    'qv.carrier_login': {
      init: {
        args: '{"appId": text, "timeout": number}',
        answer: NONE,
        about: 'Initialise the carrier one-tap SDK (once per run).',
      },
      setLogEnable: { args: '{"enabled": boolean}', answer: NONE, about: "Switch the SDK's own logging." },
      requestToken: {
        args: 'the auth page configuration map',
        answer: 'the SDK result map ("status" 200 with "process_id", "token", "app_id", "authcode")',
        about:
          'Show the authorisation page and answer once the user confirmed or the request failed (the call may last minutes).',
      },
      dismissAuthView: { args: NONE, answer: NONE, about: 'Close the authorisation page.' },
    },
    'qv.clipboard': {
      setText: { args: '{"text": text}', answer: 'true once copied', about: 'Put a text on the system clipboard.' },
    },
    'qv.network': {
      setProxy: {
        args: '{"proxy": text}',
        answer: NONE,
        about: "Outside production: the WebView's proxy, from the first start argument.",
      },
    },
    'qv.lifecycle': {
      startArguments: {
        args: NONE,
        answer: '[text]',
        about: "The texts the host passes to the module's entry routine.",
      },
    },
    'qv.http': {
      request: {
        args: '{"method": text, "url": text, "headers": {name: text}, "body": text | null, "connectTimeoutMs": number, "receiveTimeoutMs": number}',
        answer:
          '{"status": number, "headers": {name: text}, "body": text}; an error "TIMEOUT" or "NETWORK" when no reply came',
        about:
          "Perform a request to an origin the maker does not control (the carrier vendor's verification) with the host's own HTTP client. Any HTTP status is an answer. Add no cookie and no header of your own; go only to the origins the app is configured for.",
      },
    },
    'qv.directories': {
      externalStorage: {
        args: NONE,
        answer: "the app's external-storage folder (its own files folder on the shared storage), or null",
        about: "Where the app's external files live; the module derives the public download folder from it.",
      },
      documents: { args: NONE, answer: "the app's documents folder", about: 'The fallback folder for saved files.' },
      exists: { args: '{"path": text}', answer: 'boolean', about: 'Whether a folder exists.' },
      create: {
        args: '{"path": text, "recursive": boolean}',
        answer: 'true once the folder exists',
        about: 'Create a folder (with its missing parents when recursive).',
      },
      download: {
        args: '{"url": text, "headers": {name: text}, "directory": text, "fileName": text, "connectTimeoutMs": number, "sendTimeoutMs": number, "receiveTimeoutMs": number}',
        answer:
          '{"path": text} once the file is written; an error "BAD_ARGS" for a name that would leave the folder, "HTTP_STATUS" for a reply outside 200 to 299, "TIMEOUT" or "NETWORK"',
        about:
          'Download one address with exactly the given headers and write the reply body to directory + "/" + fileName. Refuse a file name with a separator, a control character, "." or ".."; the written path must lie inside the directory. The file content never crosses the link.',
      },
    },
    'qv.files': {
      readFile: {
        args: '{"path": text}',
        answer: '{"mimeType": text, "base64": text}; an error "NOT_FOUND" for a path the host did not hand out',
        about:
          'The whole content of a picture the album answered with a native path, in one answer (at most one picture of a few MB). Only needed when "chooseImageFromAlbum" answers paths that are not addresses of the module\'s origin; answer only paths the album handed out.',
      },
    },
    'qv.permissions': {
      status: {
        args: '{"permission": "notification"}',
        answer: `one of ${PERMISSION_STATUSES.map((status) => `"${status}"`).join(', ')}`,
        about: "A runtime permission's status, read without asking the user.",
      },
      openAppSettings: {
        args: NONE,
        answer: 'true once the page is open, false when it could not be opened',
        about: "Open this app's own page in the system settings; answer as soon as it is shown.",
      },
    },
  },
  moduleMethods: {
    'com.qv.module_bridge': {
      tokenOutOfDate: {
        args: NONE,
        answer: 'null, at once',
        about: 'The sign-in token expired: the module logs out and asks for the login.',
      },
      getHomeAdDialog: {
        args: NONE,
        answer: 'the advertisement map, or null',
        about: "The home page's advertisement dialog.",
      },
      touristLoginByNative: {
        args: NONE,
        answer: 'null, after the reload',
        about: 'The host wrote a guest\'s "i_token_v1" and "uni_user_v1"; the module reloads them.',
      },
      compressToBase64: {
        args: 'text',
        answer: 'text (LZ-String, Base64 form)',
        about: 'Compress a text; an argument that is not a text answers an error.',
      },
      getIfYouthModeUseTimeReachLimit: {
        args: NONE,
        answer: '"1" or "0"',
        about: "Whether today's youth-mode use has reached the limit.",
      },
      getIfYouthModeInNightCurfew: {
        args: NONE,
        answer: '"1" or "0"',
        about: 'Whether the youth-mode night curfew is on.',
      },
      onYouthModeKeyboardHeightChanged: {
        args: 'number',
        answer: NONE,
        about: 'The soft keyboard height while the youth-mode PIN dialog is open.',
      },
    },
    LumoCallNativePlugin: {
      onOneLoginResult: {
        args: 'the one-tap SDK result map',
        answer: NONE,
        about: "The host's own one-tap flow ended; the module verifies the token and signs in.",
      },
      onOneLoginSwitchPhone: {
        args: NONE,
        answer: NONE,
        about: "The user asked for another number on the host's auth page.",
      },
    },
    'qv.containers': {
      open: {
        args: '{"name": text, "arguments": map, "uniqueId"?: text}',
        answer: '{"uniqueId": text}; error "NOT_FOUND" for a route the module does not have',
        about: 'Open a module page in a new container.',
      },
      close: { args: '{"uniqueId": text, "result"?: any}', answer: NONE, about: 'The host closed a container.' },
      back: {
        args: NONE,
        answer: '{"handled": boolean}',
        about: "The system back action; false when the module's top container did not take it.",
      },
    },
  },
  moduleEvents: {
    'qv.containers': {
      containerEvent: {
        args: '{"name": text, "arguments": map}',
        about: 'A container event for the host (the table below).',
      },
    },
    'qv.lifecycle': {
      moduleReady: { args: NONE, about: 'The module has started and answers calls.' },
    },
    'qv.clock': {
      fastForwardDone: {
        args: '{"seconds": number}',
        about: 'Development builds only: a fast-forward of the clock has run every timer on the way.',
      },
    },
  },
  hostEvents: {
    'qv.containers': {
      containerEvent: {
        args: '{"name": text, "arguments": map}',
        about: 'A container event for the module (the table below).',
      },
      containerShown: {
        args: '{"uniqueId": text}',
        about:
          'A container you hid is on screen again (the user switched back to its tab). Its top page is shown again: it refreshes and counts a page view. When containers opened after it lie above it, it comes to the front over them.',
      },
      containerHidden: {
        args: '{"uniqueId": text}',
        about:
          'A container stays open but your own screen covers it (another tab of your main screen). Its pages are hidden until "containerShown". Not for the app going to the background: that is "state" on "qv.lifecycle".',
      },
    },
    'qv.lifecycle': {
      state: {
        args: '{"state": "resumed" | "inactive" | "hidden" | "paused"}',
        about: 'The app moved to the foreground or background.',
      },
    },
    'qv.carrier_login': {
      sdkEvent: {
        args: '{"name": text, "args": any}',
        about: `An event of the one-tap SDK's auth page: ${CARRIER_SDK_EVENTS.map((name) => `"${name}"`).join(', ')} ("onTermCheckBoxClick" with a boolean, "onCustomWidgetsClick" with the view id).`,
      },
    },
    'qv.clock': {
      setWallTime: {
        args: '{"epochMs": number}',
        about: "Development builds only: set the module's wall clock (a release build does not listen).",
      },
      fastForward: {
        args: '{"seconds": number}',
        about: 'Development builds only: run the clock forward, ticking every timer on the way.',
      },
    },
  },
  containerEventsToHost: {
    showLoginLoading: { args: '{"show": boolean}', about: "Show or hide the host's login loading indicator." },
    hideLoginLoading: {
      args: '{} | {"login": true} | {"login": true, "canOneLogin": true}',
      about: 'Hide the loading; with "login", open the login page (with "canOneLogin", offering one-tap).',
    },
    showLoginToast: { args: '{"message": text}', about: 'Show a native toast.' },
    backToHome: { args: '{"action": "login"}', about: "Take a guest to the host's login." },
  },
  containerEventsToModule: {
    oneLogin: {
      args: '{"width"?, "height"?, "statusBar"?, "safeBottom"?: number, "needMidAutumnUrl"?: "1", "pageSource"?: text, "backToHomeAfterLogin"?: boolean}',
      about: 'Start a one-tap login in entry mode; the module reports back with the loading and toast events.',
    },
  },
} satisfies ContractDocument;
