/**
 * Generates the Android project into a temporary copy of this one (`expo prebuild`, offline,
 * a few seconds) and checks what the native configuration produced: the link scheme, the
 * permissions (the needed ones and nothing else), the application id and version, and the
 * output of each config plugin. A broken native configuration then fails here instead of in a
 * phone build. The generated android/ folder is output: it never lands in this checkout.
 *
 *   npx tsx scripts/check-android-prebuild.ts     (KEEP_PREBUILD=1 keeps the copy and says where)
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettingsOrExit } from '../app.config';

const projectRoot = path.resolve(__dirname, '..');

/** What the app needs of Android. */
const EXPECTED = {
  scheme: 'quillbox',
  permissions: [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    // new-mail notices: posting them, the background task kept across a restart, its wake lock
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.WAKE_LOCK',
  ],
  plugins: ['expo-sqlite', '@react-native-firebase/app', '@react-native-firebase/crashlytics'],
};

/**
 * The background mail task. Prebuild writes only the app's own manifest: the modules' manifests
 * join it when Gradle merges them, which needs no prebuild but a phone build. So the check reads
 * what the merge will add from the linked modules' own manifests (every permission they add must
 * be one the app declares, so none arrives unseen), checks that autolinking links the three
 * modules, and that the entry defines the task under the name the app registers. WorkManager's
 * own manifest (an Android library that Gradle downloads for expo-background-task) is not on
 * this machine: its services and any permission it adds are not seen here.
 */
const BACKGROUND_MAIL = {
  modules: ['expo-background-task', 'expo-notifications', 'expo-task-manager'],
  /** What each module's manifest must declare, beside permissions. */
  components: {
    'expo-task-manager': [
      'android:name="expo.modules.taskManager.TaskJobService"',
      'android:permission="android.permission.BIND_JOB_SERVICE"',
      'android:name="expo.modules.taskManager.TaskBroadcastReceiver"',
    ],
    'expo-notifications': ['android:name=".service.NotificationsService"'],
  } as Record<string, string[]>,
  entry: 'index.ts',
  taskModule: 'ui/shell/backgroundMailTask.ts',
  taskName: 'platform/mailNotices.types.ts',
};

/** Never copied: installed packages (linked instead), output, and local data. */
const NOT_COPIED = new Set(['node_modules', 'android', 'ios', '.git', '.expo', '.data', '.work']);

function copyProject(): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'quillbox-prebuild-'));
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => {
      const name = path.basename(source);
      return !NOT_COPIED.has(name) && !name.startsWith('dist');
    },
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string): void {
  try {
    execFileSync(
      path.join(projectRoot, 'node_modules/.bin/expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: copy,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    throw new Error('expo prebuild --platform android failed (its output is above)');
  }
}

function read(copy: string, file: string, failures: string[]): string {
  const full = path.join(copy, 'android', file);
  if (!existsSync(full)) {
    failures.push(`android/${file} was not generated`);
    return '';
  }
  return readFileSync(full, 'utf8');
}

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];
}

function checkScheme(manifest: string, failures: string[]): void {
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest);
  const filters = activity?.[0].match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  const opens = filters.some(
    (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${EXPECTED.scheme}"`),
  );
  if (!opens) {
    failures.push(
      `MainActivity does not open "${EXPECTED.scheme}://" links (no VIEW intent filter)`,
    );
  }
}

function checkPermissions(manifest: string, failures: string[]): void {
  const granted = permissionsIn(manifest);
  for (const permission of EXPECTED.permissions) {
    if (!granted.includes(permission)) failures.push(`the permission ${permission} is missing`);
  }
  for (const permission of granted) {
    if (!EXPECTED.permissions.includes(permission)) {
      failures.push(`the unexpected permission ${permission} is requested`);
    }
  }
}

function permissionsIn(manifest: string): string[] {
  return (manifest.match(/<uses-permission\b[^>]*>/g) ?? [])
    .filter((element) => attribute(element, 'tools:node') !== 'remove')
    .map((element) => attribute(element, 'android:name') ?? element);
}

/** The packages autolinking links into the Android build. */
function linkedAndroidModules(copy: string): (string | undefined)[] | undefined {
  const linked = execFileSync(
    path.join(projectRoot, 'node_modules/.bin/expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { cwd: copy, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  ).toString();
  return (JSON.parse(linked) as { modules?: { packageName?: string }[] }).modules?.map(
    (module) => module.packageName,
  );
}

function checkBackgroundMail(copy: string, failures: string[]): void {
  const names = linkedAndroidModules(copy);
  for (const module of BACKGROUND_MAIL.modules) {
    if (!names?.includes(module)) failures.push(`autolinking does not link ${module} on Android`);
    const file = path.join(
      projectRoot,
      'node_modules',
      module,
      'android/src/main/AndroidManifest.xml',
    );
    if (!existsSync(file)) {
      failures.push(`${module} has no Android manifest at ${path.relative(projectRoot, file)}`);
      continue;
    }
    const manifest = readFileSync(file, 'utf8');
    for (const permission of permissionsIn(manifest)) {
      if (!EXPECTED.permissions.includes(permission)) {
        failures.push(`${module}'s manifest adds ${permission}, which the app does not declare`);
      }
    }
    for (const part of BACKGROUND_MAIL.components[module] ?? []) {
      if (!manifest.includes(part)) failures.push(`${module}'s manifest lacks ${part}`);
    }
  }
  const name = /BACKGROUND_MAIL_TASK = '([^']+)'/.exec(
    readFileSync(path.join(projectRoot, BACKGROUND_MAIL.taskName), 'utf8'),
  )?.[1];
  const taskModule = readFileSync(path.join(projectRoot, BACKGROUND_MAIL.taskModule), 'utf8');
  if (!name || !/TaskManager\.defineTask\(\s*BACKGROUND_MAIL_TASK\b/.test(taskModule)) {
    failures.push(`${BACKGROUND_MAIL.taskModule} does not define the background mail task`);
  }
  const entry = readFileSync(path.join(projectRoot, BACKGROUND_MAIL.entry), 'utf8');
  const imported = `import './${BACKGROUND_MAIL.taskModule.replace(/\.ts$/, '')}';`;
  if (!entry.includes(imported)) {
    failures.push(`${BACKGROUND_MAIL.entry} does not load the task while the bundle loads`);
  }
}

// The app follows the system's light or dark preference: the config asks for it, and
// expo-system-ui (linked) reads the style prebuild writes into the app's strings.
function checkUserInterfaceStyle(copy: string, failures: string[]): void {
  const strings = read(copy, 'app/src/main/res/values/strings.xml', failures);
  const style = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(
    strings,
  )?.[1];
  if (style !== 'automatic') {
    failures.push(
      `strings.xml sets expo_system_ui_user_interface_style to ${style ?? 'nothing'}, not "automatic"`,
    );
  }
  const names = linkedAndroidModules(copy);
  if (!names?.includes('expo-system-ui')) {
    failures.push('autolinking does not link expo-system-ui on Android');
  }
}

// React Native lays out right to left only in an application that declares it supports that.
function checkRightToLeft(manifest: string, failures: string[]): void {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:supportsRtl') !== 'true') {
    failures.push('the application does not declare android:supportsRtl="true"');
  }
}

function checkGradle(copy: string, failures: string[]): void {
  const settings = readBuildSettingsOrExit(process.env);
  const app = read(copy, 'app/build.gradle', failures);
  const root = read(copy, 'build.gradle', failures);
  if (!app.includes(`applicationId '${settings.applicationId}'`)) {
    failures.push(`app/build.gradle does not set applicationId '${settings.applicationId}'`);
  }
  if (!app.includes(`versionName "${settings.appVersion}"`)) {
    failures.push(`app/build.gradle does not set versionName "${settings.appVersion}"`);
  }
  // @react-native-firebase/app: the config file copied and the Google services plugin applied.
  const copied = read(copy, 'app/google-services.json', failures);
  const source = readFileSync(path.resolve(projectRoot, settings.googleServicesFile), 'utf8');
  if (copied && copied !== source) {
    failures.push(`android/app/google-services.json differs from ${settings.googleServicesFile}`);
  }
  if (copied) {
    const packages = ((JSON.parse(copied) as { client?: unknown[] }).client ?? []).map(
      (client) =>
        (client as { client_info?: { android_client_info?: { package_name?: string } } })
          .client_info?.android_client_info?.package_name,
    );
    if (!packages.includes(settings.applicationId)) {
      failures.push(
        `google-services.json has no client for ${settings.applicationId} (Gradle would stop)`,
      );
    }
  }
  const applied: [string, string, string][] = [
    [
      '@react-native-firebase/app',
      'com.google.gms.google-services',
      'com.google.gms:google-services',
    ],
    [
      '@react-native-firebase/crashlytics',
      'com.google.firebase.crashlytics',
      'com.google.firebase:firebase-crashlytics-gradle',
    ],
  ];
  for (const [plugin, gradlePlugin, classpath] of applied) {
    if (!app.includes(`apply plugin: '${gradlePlugin}'`)) {
      failures.push(`${plugin}: app/build.gradle does not apply '${gradlePlugin}'`);
    }
    if (!root.includes(`classpath '${classpath}:`)) {
      failures.push(`${plugin}: build.gradle has no classpath for ${classpath}`);
    }
  }
}

function checkPluginsRan(copy: string, failures: string[]): void {
  const text = execFileSync(
    path.join(projectRoot, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: copy, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  ).toString();
  const history = Object.keys(
    (JSON.parse(text) as { _internal?: { pluginHistory?: Record<string, unknown> } })._internal
      ?.pluginHistory ?? {},
  );
  for (const plugin of EXPECTED.plugins) {
    if (!history.includes(plugin)) failures.push(`the config plugin ${plugin} was not applied`);
  }
}

function main(): void {
  const copy = copyProject();
  const failures: string[] = [];
  try {
    prebuild(copy);
    const manifest = read(copy, 'app/src/main/AndroidManifest.xml', failures);
    checkScheme(manifest, failures);
    checkPermissions(manifest, failures);
    checkRightToLeft(manifest, failures);
    checkUserInterfaceStyle(copy, failures);
    checkGradle(copy, failures);
    checkPluginsRan(copy, failures);
    checkBackgroundMail(copy, failures);
  } finally {
    if (process.env.KEEP_PREBUILD === '1') console.log(`Prebuild copy kept in ${copy}`);
    else rmSync(copy, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error('Android prebuild check failed:');
    for (const failure of failures) console.error(`  - ${failure}`);
    process.exit(1);
  }
  console.log(
    `Android prebuild checked: "${EXPECTED.scheme}" links, ${EXPECTED.permissions.length} permissions, ` +
      `plugins ${EXPECTED.plugins.join(', ')}, the background mail task (${BACKGROUND_MAIL.modules.join(', ')}), the system's light or dark style.`,
  );
}

main();
