import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { z } from 'zod';

/**
 * Every deployment value of the app, and the version text (read from package.json, its one
 * place). Each deployment value comes from the environment when set there; the defaults point
 * at the project's own local services (see server/).
 */
export type BuildSettings = {
  /** The version shown to the user, as package.json gives it. */
  appVersion: string;
  /** Base URL of the temporary-mail service: an http(s) URL whose path ends in "/api". */
  mailHost: string;
  /** The `x-app-key` header value: 12 lower-case hexadecimal characters. */
  mailAppKey: string;
  /** The offered mail domains, each a domain name with a leading "@"; at least one. */
  mailDomains: string[];
  /** The terms and policy page: an http(s) URL. */
  policyUri: string;
  /** The Google OAuth web client id: "<id>.apps.googleusercontent.com". */
  googleWebClientId: string;
  /** The support service's origin: an http(s) URL with no path, query or fragment. */
  supportOrigin: string;
  /** The flag pictures' base address: an http(s) URL. */
  flagBaseUrl: string;
  /** The base address messages are shown against: an http(s) URL. */
  messageBaseUrl: string;
  /** The Android application id: dot-separated names, each starting with a letter. */
  applicationId: string;
  /**
   * The Firebase config file of the Android build (Analytics, Crashlytics): a JSON file that
   * exists, relative to the project. The default is a placeholder of a "demo-" project, enough
   * for prebuild and bundling checks.
   */
  googleServicesFile: string;
  /** The Firebase project of the cloud account, mailbox sync and share codes. */
  firebaseProjectId: string;
  /** The Firebase web API key of that project (any text against the emulators). */
  firebaseApiKey: string;
  /** "host:port" of the Firestore emulator the app connects to; empty for the real service. */
  firestoreEmulatorHost: string;
  /** "host:port" of the Auth emulator the app connects to; empty for the real service. */
  authEmulatorHost: string;
};

// The settings tables of the build (below) and of both services (`server/*/config.ts`) are each
// one zod schema over the environment, keyed by variable, built from these pieces; a bad value
// gives one line naming its variable: `<VARIABLE> must be <what it takes> (got "<text>")`. They
// live here because Expo's config loader compiles this file alone, not the TypeScript it imports.
// zod runs in node only (build time and the services): the app imports this file's types only.

export type Environment = Record<string, string | undefined>;

/** What a variable's text must be instead of what it is; `hideText` keeps a credential out. */
export class Refused {
  constructor(
    readonly expected: string,
    readonly hideText = false,
  ) {}
}

/** The variable's trimmed text, or undefined when it is unset or blank (the default then holds). */
export function givenText(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text.trim();
}

/**
 * One variable: its text read by `read`, or `fallback` when unset or blank (or `whenBlank` for a
 * variable set to a blank text, where that differs). A text that `read` refuses becomes the
 * variable's error; `hideText` keeps a credential out of it.
 */
export function setting<T>(
  fallback: T,
  read: (text: string) => T | Refused,
  options: { whenBlank?: T } = {},
) {
  return z
    .string()
    .optional()
    .transform((text, context): T => {
      if (text !== undefined && 'whenBlank' in options && text.trim() === '') {
        return options.whenBlank as T;
      }
      const given = givenText(text);
      if (given === undefined) return fallback;
      const reading = read(given);
      if (!(reading instanceof Refused)) return reading;
      context.addIssue({
        code: 'custom',
        message: reading.hideText ? reading.expected : `${reading.expected} (got "${given}")`,
      });
      return z.NEVER;
    });
}

/** Any text; blank or unset gives the fallback. */
export function textSetting(fallback: string) {
  return setting(fallback, (text) => text);
}

/** A whole number of 0 or more. */
export function wholeNumber(fallback: number) {
  return setting(fallback, (text) => {
    const value = Number(text);
    return Number.isInteger(value) && value >= 0
      ? value
      : new Refused('a whole number of 0 or more');
  });
}

/** A comma-separated list; blank entries are dropped, an unset or blank text gives the fallback. */
export function listSetting(fallback: string[]) {
  return setting(fallback, (text) =>
    text
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
  );
}

/**
 * Reads a settings table from the environment. The first bad variable (in the schema's order)
 * throws the error `fail` makes of its name and what it must be.
 */
export function readSettings<Schema extends z.ZodType>(
  schema: Schema,
  env: Environment,
  fail: (variable: string, expected: string) => Error,
): z.output<Schema> {
  const result = schema.safeParse(env);
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  throw fail(String(issue.path[0] ?? 'a setting'), issue.message);
}

/** The error of a service's settings: `<VARIABLE> must be ...`. */
export function serviceSettingError(variable: string, expected: string): Error {
  return new Error(`${variable} must be ${expected}`);
}

export const LOCAL_MAIL_HTTP_PORT = 4010;
export const LOCAL_MAIL_SMTP_PORT = 2525;
export const LOCAL_SUPPORT_PORT = 4020;
export const LOCAL_FIRESTORE_EMULATOR_PORT = 8080;
export const LOCAL_AUTH_EMULATOR_PORT = 9099;

const localMailOrigin = `http://127.0.0.1:${LOCAL_MAIL_HTTP_PORT}`;

const DEFAULT_DOMAINS = [
  'quillbox.test',
  'inkwell.test',
  'parchment.test',
  'quillmail.test',
  'letterbox.test',
  'postpaper.test',
  'nibmail.test',
];

/** A build setting that does not hold what its type promises; the message names the variable. */
export class BuildSettingError extends Error {
  constructor(variable: string, expected: string) {
    super(`${variable} must be ${expected}`);
    this.name = 'BuildSettingError';
  }
}

const DOMAIN_NAME = /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const APPLICATION_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function httpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A text that `test` accepts, else the error naming what it must be. */
function matching(fallback: string, expected: string, test: (text: string) => boolean) {
  return setting(fallback, (text) => (test(text) ? text : new Refused(expected)));
}

const urlSetting = (fallback: string) =>
  matching(fallback, 'an http(s) URL', (text) => httpUrl(text) !== null);

const mailHostSetting = matching(
  `${localMailOrigin}/api`,
  'an http(s) URL whose path ends in "/api"',
  (text) => {
    const url = httpUrl(text);
    return url !== null && url.pathname.endsWith('/api') && !url.search && !url.hash;
  },
);

const originSetting = (fallback: string) =>
  matching(fallback, 'an http(s) origin, with no path, query or fragment', (text) => {
    const url = httpUrl(text);
    return url !== null && url.pathname === '/' && !url.search && !url.hash && !text.endsWith('/');
  });

// The key itself is not repeated in the message: it is a credential of the app.
const appKeySetting = setting('5f3a9c07e1b2', (text) =>
  /^[0-9a-f]{12}$/.test(text) ? text : new Refused('12 lower-case hexadecimal characters', true),
);

const DOMAINS_EXPECTED =
  'a comma-separated, non-empty list of domain names, each may start with "@"';

const domainsSetting = setting(
  DEFAULT_DOMAINS.map((domain) => `@${domain}`),
  (text) => {
    const names = text
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    if (names.length === 0) return new Refused(DOMAINS_EXPECTED);
    const domains: string[] = [];
    for (const name of names) {
      const domain = name.startsWith('@') ? name.slice(1) : name;
      // the entry itself is shown, not the whole list
      if (!DOMAIN_NAME.test(domain))
        return new Refused(`${DOMAINS_EXPECTED} (got "${name}")`, true);
      domains.push(`@${domain}`);
    }
    return domains;
  },
);

const googleServicesSetting = (projectRoot: string) =>
  matching('./config/google-services.demo.json', 'the path of an existing JSON file', (text) => {
    const file = path.resolve(projectRoot, text);
    return text.endsWith('.json') && existsSync(file) && statSync(file).isFile();
  });

// The key is not repeated in the message either.
const firebaseApiKeySetting = setting('demo-quillbox-api-key', (text) =>
  /^[A-Za-z0-9_-]+$/.test(text)
    ? text
    : new Refused('a Firebase web API key (letters, digits, "-" and "_")', true),
);

const EMULATOR_HOST = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:]+\]):([1-9][0-9]{0,4})$/;

/** "host:port" of an emulator; an explicit empty text means the real service. */
function emulatorHostSetting(fallback: string) {
  return setting(
    fallback,
    (host) => {
      const match = EMULATOR_HOST.exec(host);
      return match !== null && Number(match[2]) <= 65535
        ? host
        : new Refused('"host:port", or empty for the real service');
    },
    { whenBlank: '' },
  );
}

function packageVersion(projectRoot: string): string {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  if (typeof manifest.version !== 'string' || manifest.version === '') {
    throw new BuildSettingError('"version" in package.json', 'a version text');
  }
  return manifest.version;
}

/** The build settings table, by variable, in the order their errors are reported. */
function buildSettingsSchema(projectRoot: string) {
  return z
    .object({
      QUILLBOX_MAIL_HOST: mailHostSetting,
      QUILLBOX_MAIL_APP_KEY: appKeySetting,
      QUILLBOX_MAIL_DOMAINS: domainsSetting,
      QUILLBOX_POLICY_URI: urlSetting(`${localMailOrigin}/policy`),
      QUILLBOX_GOOGLE_WEB_CLIENT_ID: matching(
        'demo-quillbox.apps.googleusercontent.com',
        'a Google web client id "<id>.apps.googleusercontent.com"',
        (text) => /^[A-Za-z0-9-]+\.apps\.googleusercontent\.com$/.test(text),
      ),
      QUILLBOX_SUPPORT_ORIGIN: originSetting(`http://127.0.0.1:${LOCAL_SUPPORT_PORT}`),
      QUILLBOX_FLAG_BASE_URL: urlSetting(`${localMailOrigin}/flags`),
      QUILLBOX_MESSAGE_BASE_URL: urlSetting(`${localMailOrigin}/`),
      QUILLBOX_APPLICATION_ID: matching(
        'app.quillbox.mail',
        'an application id such as "app.quillbox.mail"',
        (text) => APPLICATION_ID.test(text),
      ),
      QUILLBOX_GOOGLE_SERVICES_FILE: googleServicesSetting(projectRoot),
      QUILLBOX_FIREBASE_PROJECT_ID: matching(
        'demo-quillbox',
        'a Firebase project id such as "demo-quillbox"',
        (text) => /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(text),
      ),
      QUILLBOX_FIREBASE_API_KEY: firebaseApiKeySetting,
      QUILLBOX_FIRESTORE_EMULATOR_HOST: emulatorHostSetting(
        `127.0.0.1:${LOCAL_FIRESTORE_EMULATOR_PORT}`,
      ),
      QUILLBOX_AUTH_EMULATOR_HOST: emulatorHostSetting(`127.0.0.1:${LOCAL_AUTH_EMULATOR_PORT}`),
    })
    .transform((env) => ({
      mailHost: env.QUILLBOX_MAIL_HOST,
      mailAppKey: env.QUILLBOX_MAIL_APP_KEY,
      mailDomains: env.QUILLBOX_MAIL_DOMAINS,
      policyUri: env.QUILLBOX_POLICY_URI,
      googleWebClientId: env.QUILLBOX_GOOGLE_WEB_CLIENT_ID,
      supportOrigin: env.QUILLBOX_SUPPORT_ORIGIN,
      flagBaseUrl: env.QUILLBOX_FLAG_BASE_URL,
      messageBaseUrl: env.QUILLBOX_MESSAGE_BASE_URL,
      applicationId: env.QUILLBOX_APPLICATION_ID,
      googleServicesFile: env.QUILLBOX_GOOGLE_SERVICES_FILE,
      firebaseProjectId: env.QUILLBOX_FIREBASE_PROJECT_ID,
      firebaseApiKey: env.QUILLBOX_FIREBASE_API_KEY,
      firestoreEmulatorHost: env.QUILLBOX_FIRESTORE_EMULATOR_HOST,
      authEmulatorHost: env.QUILLBOX_AUTH_EMULATOR_HOST,
    }));
}

/**
 * Reads the build settings from an environment, with the local defaults, and checks each one:
 * a setting that does not hold what its type promises throws `BuildSettingError`.
 */
export function readBuildSettings(env: Environment, projectRoot = __dirname): BuildSettings {
  const settings = readSettings(
    buildSettingsSchema(projectRoot),
    env,
    (variable, expected) => new BuildSettingError(variable, expected),
  );
  return { appVersion: packageVersion(projectRoot), ...settings };
}

/** The build settings of this environment; a bad one ends the process with one line naming it. */
export function readBuildSettingsOrExit(env: Environment): BuildSettings {
  try {
    return readBuildSettings(env);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    process.stderr.write(`Build setting error: ${error.message}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const buildSettings = readBuildSettingsOrExit(process.env);
  return {
    ...config,
    name: 'Quillbox',
    slug: 'quillbox',
    version: buildSettings.appVersion,
    scheme: 'quillbox',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: {
      package: buildSettings.applicationId,
      googleServicesFile: buildSettings.googleServicesFile,
      // The mail, support, cloud and analytics services, the network watcher, and the camera
      // that scans sharing QR codes. The template's storage, overlay and vibration permissions
      // serve nothing here. New-mail notices: posting them (asked for when the user turns
      // them on), keeping the background mail task scheduled across a restart of the phone,
      // and the wake lock the system's job scheduler holds while the task runs.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
      ],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.RECORD_AUDIO',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-router',
      'expo-sqlite',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
      [
        'expo-camera',
        {
          cameraPermission: 'Quillbox uses the camera to scan mailbox sharing QR codes.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
    ],
    experiments: { typedRoutes: false },
    extra: { buildSettings },
  };
};
