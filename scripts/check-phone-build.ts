/**
 * `npm test` step: the phone build's native projects come out of `expo prebuild` (offline, nothing installed)
 * with what the native parts need. Runs in a temporary copy, so `android/` and `ios/` never appear in the tree.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const PACKAGE = 'com.velmora.check';
const FACEBOOK_APP_ID = '1234567890123456';
// What the prebuild needs of the project: its manifest, config, plugins and pictures.
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', 'index.ts', 'plugins', 'assets', 'src/config'];
const ICON = 'android/app/src/main/res/drawable-xxxhdpi/ic_app_logo.png';
// A minimal Firebase Android file; the prebuild only copies it.
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '1', project_id: 'velmora-check' },
  client: [{ client_info: { android_client_info: { package_name: 'com.velmora.check' } } }],
});

// This round's settings alone: the app's build settings of the environment are left out.
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('VELMORA_')) delete env[name];
  return Object.assign(env, settings);
}
const failures: string[] = [];

function check(what: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

// Prebuilds both platforms in a fresh copy (with the given settings and extra files) and hands `read` of its files to `checks`.
function prebuild(
  settings: Record<string, string>,
  extra: Record<string, string>,
  checks: (read: (path: string) => string) => void,
): void {
  const project = mkdtempSync(join(tmpdir(), 'phone-build-'));
  const read = (path: string) => (existsSync(join(project, path)) ? readFileSync(join(project, path), 'utf8') : '');
  try {
    for (const path of COPIED) cpSync(join(root, path), join(project, path), { recursive: true });
    for (const [path, text] of Object.entries(extra)) writeFileSync(join(project, path), text);
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    for (const platform of ['android', 'ios']) {
      const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
        cwd: project,
        encoding: 'utf8',
        env: buildEnvironment(settings),
      });
      check(`prebuild ${platform}`, result.status === 0);
      if (result.status !== 0) console.log(result.stdout, result.stderr);
    }
    checks(read);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

console.log('a clean clone, no settings:');
prebuild({}, {}, (read) => {
  check(
    'the default Android package name',
    read('android/app/build.gradle').includes("applicationId 'com.velmora.app'"),
  );
  check('the small notification icon "ic_app_logo"', read(ICON).length > 0);
  check('no Facebook', !read('android/app/src/main/AndroidManifest.xml').includes('com.facebook.sdk.ApplicationId'));
  check('no Firebase', !read('android/build.gradle').includes('google-services'));
});

console.log('with the Facebook settings and google-services.json only:');
const settings = {
  VELMORA_ANDROID_PACKAGE: PACKAGE,
  VELMORA_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  VELMORA_FACEBOOK_CLIENT_TOKEN: 'client-token-1',
};
prebuild(settings, { 'google-services.json': GOOGLE_SERVICES }, (read) => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const strings = read('android/app/src/main/res/values/strings.xml');
  check('the Android package name', read('android/app/build.gradle').includes(`applicationId '${PACKAGE}'`));
  check(
    'the Facebook app id',
    strings.includes(`>${FACEBOOK_APP_ID}<`) && manifest.includes('com.facebook.sdk.ApplicationId'),
  );
  check('the Facebook client token', strings.includes('>client-token-1<'));
  check('the small notification icon "ic_app_logo"', read(ICON).length > 0);
  check('the notification permission', manifest.includes('android.permission.POST_NOTIFICATIONS'));
  check('Firebase on Android', read('android/build.gradle').includes('com.google.gms:google-services'));
  check('the Firebase file in the Android project', read('android/app/google-services.json') === GOOGLE_SERVICES);
  check(
    "Firebase's notifications with the small icon",
    manifest.includes('com.google.firebase.messaging.default_notification_icon') &&
      read('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png').length > 0,
  );
  check('the iOS Facebook app id', read('ios/Velmora/Info.plist').includes(FACEBOOK_APP_ID));
  const appDelegate = read('ios/Velmora/AppDelegate.swift');
  check('no Firebase on iOS', appDelegate.length > 0 && !appDelegate.includes('FirebaseApp'));
});

if (failures.length) {
  console.error(`phone build: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log('phone build: all checks passed');
