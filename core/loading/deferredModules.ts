/**
 * The one door to code the app loads when it first needs it, not at start: every deferred
 * `import()` of the app is here, so that nothing else names these modules (a static import of one
 * anywhere else is a lint error, and the test command fails when the browser's first draw holds
 * one). The browser build makes each `import()` a file of its own, fetched at need; the Android
 * bundle holds them all, and an `import()` there only runs the module at need.
 *
 * A deferred import may reach any layer: it is a load at need, not a dependency of this base
 * layer, and its module's types are all that the type check takes from there.
 *
 * Left outside, for a reason: `platform/qrScanner.web.tsx` fetches `barcode-detector` (only the
 * browser has it, and this file is in both builds), and the Android background task requires its
 * pass when it first runs (`ui/shell/backgroundMailTask.ts`; only Android has it).
 */
import { loadOnce } from './loadOnce';

/** The mail service's client with the payload codec and its compression. */
export const loadMailHttpModule = loadOnce(() => import('../mail/httpService'));

/**
 * The reading of a message in one piece: the one-time code and confirmation link detector with
 * its word tables (first needed by an inbox row) and the rewrite of a message's remote content
 * (by the message view).
 */
export const loadMessageReading = loadOnce(() => import('../message/messageReading'));
export const loadRemoteContent = loadMessageReading;
export const loadMessageVerification = loadMessageReading;

/** Everything that uses the Firebase SDK, first needed when the session needs the account. */
export const loadCloudRuntimeModule = loadOnce(() => import('../../platform/cloudRuntime'));

/** The device readers (expo-device parses the user agent as it loads). */
export const loadDeviceReadersModule = loadOnce(() => import('../../platform/deviceReaders'));

/** The information screen and the support desk, in one piece. */
export const loadSupportDeskScreens = loadOnce(
  () => import('../../ui/screens/support/supportDeskScreens'),
);

/** The Sync tab, with the camera, the QR reader and the QR drawing. */
export const loadSyncScreenModule = loadOnce(() => import('../../ui/screens/sync/SyncScreen'));

/** The message screen, with the message view, its remote content and its attachments. */
export const loadDetailScreenModule = loadOnce(
  () => import('../../ui/screens/message/DetailScreen'),
);

/** The in-app browser screen. */
export const loadBrowserScreenModule = loadOnce(
  () => import('../../ui/screens/information/BrowserScreen'),
);

/** The making of a new mailbox: the screen that asks for its address and the one that confirms it. */
export const loadMailboxCreationScreens = loadOnce(
  () => import('../../ui/screens/mailbox/mailboxCreationScreens'),
);

/** The list of options that a settings row opens. */
export const loadOptionScreenModule = loadOnce(
  () => import('../../ui/screens/settings/OptionScreen'),
);

/** The language screen. */
export const loadLanguageScreenModule = loadOnce(
  () => import('../../ui/screens/settings/LanguageScreen'),
);

/** expo-clipboard, for a browser whose own clipboard refused a copy. */
export const loadClipboardModule = loadOnce(() => import('expo-clipboard'));

/**
 * The dayjs locales other than the default (en-gb), by name; each registers itself with dayjs.
 * The caller asks dayjs first whether one is there.
 */
export const DATE_LOCALE_FETCHES: Readonly<Record<string, () => Promise<unknown>>> = {
  es: () => import('dayjs/locale/es'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  fr: () => import('dayjs/locale/fr'),
  ar: () => import('dayjs/locale/ar'),
  pt: () => import('dayjs/locale/pt'),
  ru: () => import('dayjs/locale/ru'),
  de: () => import('dayjs/locale/de'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  it: () => import('dayjs/locale/it'),
  nl: () => import('dayjs/locale/nl'),
  th: () => import('dayjs/locale/th'),
  pl: () => import('dayjs/locale/pl'),
  sv: () => import('dayjs/locale/sv'),
  id: () => import('dayjs/locale/id'),
  da: () => import('dayjs/locale/da'),
  el: () => import('dayjs/locale/el'),
  nb: () => import('dayjs/locale/nb'),
  tr: () => import('dayjs/locale/tr'),
  vi: () => import('dayjs/locale/vi'),
  hi: () => import('dayjs/locale/hi'),
  ca: () => import('dayjs/locale/ca'),
  fi: () => import('dayjs/locale/fi'),
  ro: () => import('dayjs/locale/ro'),
  cs: () => import('dayjs/locale/cs'),
  hu: () => import('dayjs/locale/hu'),
  sw: () => import('dayjs/locale/sw'),
  bg: () => import('dayjs/locale/bg'),
  lt: () => import('dayjs/locale/lt'),
  sk: () => import('dayjs/locale/sk'),
  bn: () => import('dayjs/locale/bn'),
  ta: () => import('dayjs/locale/ta'),
  // with the relative-time phrases dayjs's Marathi locale lacks
  mr: () => import('../i18n/marathiDateLocale'),
  ur: () => import('dayjs/locale/ur'),
  fa: () => import('dayjs/locale/fa'),
  he: () => import('dayjs/locale/he'),
  uk: () => import('dayjs/locale/uk'),
  sr: () => import('dayjs/locale/sr'),
  hr: () => import('dayjs/locale/hr'),
  sl: () => import('dayjs/locale/sl'),
  et: () => import('dayjs/locale/et'),
  lv: () => import('dayjs/locale/lv'),
  is: () => import('dayjs/locale/is'),
  sq: () => import('dayjs/locale/sq'),
  mk: () => import('dayjs/locale/mk'),
  'hy-am': () => import('dayjs/locale/hy-am'),
  ka: () => import('dayjs/locale/ka'),
  uz: () => import('dayjs/locale/uz'),
};

/**
 * The catalogue's languages other than English, by code; the caller keeps what came (and asks
 * again after a failure).
 */
export const CATALOGUE_FETCHES = {
  es: () => import('../../data/catalogue/es').then((module) => module.es),
  zh: () => import('../../data/catalogue/zh').then((module) => module.zh),
  fr: () => import('../../data/catalogue/fr').then((module) => module.fr),
  ar: () => import('../../data/catalogue/ar').then((module) => module.ar),
  pt: () => import('../../data/catalogue/pt').then((module) => module.pt),
  ru: () => import('../../data/catalogue/ru').then((module) => module.ru),
  de: () => import('../../data/catalogue/de').then((module) => module.de),
  ja: () => import('../../data/catalogue/ja').then((module) => module.ja),
  ko: () => import('../../data/catalogue/ko').then((module) => module.ko),
  it: () => import('../../data/catalogue/it').then((module) => module.it),
  nl: () => import('../../data/catalogue/nl').then((module) => module.nl),
  th: () => import('../../data/catalogue/th').then((module) => module.th),
  pl: () => import('../../data/catalogue/pl').then((module) => module.pl),
  sv: () => import('../../data/catalogue/sv').then((module) => module.sv),
  id: () => import('../../data/catalogue/id').then((module) => module.id),
  da: () => import('../../data/catalogue/da').then((module) => module.da),
  el: () => import('../../data/catalogue/el').then((module) => module.el),
  no: () => import('../../data/catalogue/no').then((module) => module.no),
  tr: () => import('../../data/catalogue/tr').then((module) => module.tr),
  vi: () => import('../../data/catalogue/vi').then((module) => module.vi),
  hi: () => import('../../data/catalogue/hi').then((module) => module.hi),
  ca: () => import('../../data/catalogue/ca').then((module) => module.ca),
  fi: () => import('../../data/catalogue/fi').then((module) => module.fi),
  ro: () => import('../../data/catalogue/ro').then((module) => module.ro),
};
