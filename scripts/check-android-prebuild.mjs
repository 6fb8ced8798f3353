// Android stays buildable without a committed android/ folder: this generates the native project
// from app.config.ts in a scratch copy (`expo prebuild --platform android --no-install`) and
// checks the parts of it that matter: the application id, the permissions and cleartext traffic.
// Exits non-zero with the list of misses.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APPLICATION_ID = 'com.tolvera.customer';
/**
 * These names are left out only at the top of the project, so a nested folder such as
 * `src/android` is still copied; EXCLUDED_PATHS matches whole relative paths instead.
 */
const EXCLUDED = new Set(['node_modules', 'dist', '.git', '.expo', 'android', 'ios', 'coverage']);
const EXCLUDED_PATHS = new Set(['e2e/.build', 'e2e/artifacts']);

const started = Date.now();
/**
 * Both lists hold result lines and also headings of the form `[label]`. The report tells them
 * apart by the leading `[`, so the text given to `check` must not start with one.
 */
const passed = [];
const missed = [];

function check(ok, what, detail = '') {
  (ok ? passed : missed).push(detail ? `${what}: ${detail}` : what);
}

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    // Returning false for a folder skips everything beneath it. The relative path is joined with
    // `/` so that the entries of EXCLUDED_PATHS match whatever separator the platform uses. The
    // root itself gives an empty string and has to be accepted, or nothing would be copied.
    filter: (source) => {
      const rel = path.relative(root, source).split(path.sep).join('/');
      if (rel === '') return true;
      if (EXCLUDED_PATHS.has(rel)) return false;
      return !(rel.split('/').length === 1 && EXCLUDED.has(rel));
    },
  });
  // Linked rather than copied, which spares duplicating the whole dependency tree. The filter must
  // keep `node_modules` out of the copy, because the link cannot be made where a folder already
  // exists.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Resolves for a failing exit code too and rejects only when the child raises an error, such as a
 * command that cannot be started. `extraEnv` is the child's whole environment, not an addition to
 * this process's. `runChild` would merge `process.env` back in, and a GOOGLE_SERVICES_FILE deleted
 * by the caller would return.
 */
function prebuild(cwd, extraEnv) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd,
        env: { ...extraEnv, CI: '1', EXPO_NO_GIT_STATUS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        output += chunk;
        for (const line of chunk.split(/\r?\n/)) if (line.trim()) console.log(`[prebuild] ${line}`);
      });
    }
    child.once('error', reject);
    // The code is null when a signal ended the child; 1 makes that count as a failure.
    child.once('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** The <uses-permission> elements of a manifest, by name, with their attributes. */
function permissionsOf(manifest) {
  // Keyed by name, so a later element with the same name replaces an earlier one. An element with
  // `android:name="android.permission.CAMERA" android:maxSdkVersion="32"` is stored as `{ maxSdk:
  // 32, removed: false }`; without the limit, `maxSdk` is null.
  const permissions = new Map();
  for (const match of manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b([^>]*)\/?>/g)) {
    const attributes = match[1];
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    // A `tools:node="remove"` element tells the manifest merger to drop the permission, so its
    // presence means the opposite of a request.
    const removed = /tools:node="remove"/.test(attributes);
    permissions.set(name, { maxSdk: maxSdk ? Number(maxSdk) : null, removed });
  }
  return permissions;
}

/**
 * Records its findings through `check` instead of throwing, so one run lists every miss. Without a
 * main manifest it stops after a single miss, as the later checks read that text.
 */
function verify(androidDir) {
  const mainManifestFile = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const gradleFile = path.join(androidDir, 'app', 'build.gradle');
  if (!fs.existsSync(mainManifestFile)) {
    check(false, 'android/app/src/main/AndroidManifest.xml exists');
    return;
  }
  const manifest = fs.readFileSync(mainManifestFile, 'utf8');
  const gradle = fs.existsSync(gradleFile) ? fs.readFileSync(gradleFile, 'utf8') : '';

  // Application id and namespace.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const manifestPackage = /<manifest\b[^>]*\spackage="([^"]+)"/.exec(manifest)?.[1];
  // `String` keeps an absent value visible as `undefined`; passed bare, it would trigger the
  // default of `detail` and vanish from the line.
  check(applicationId === APPLICATION_ID, 'build.gradle applicationId', String(applicationId));
  check(namespace === APPLICATION_ID, 'build.gradle namespace', String(namespace));
  // The attribute is optional, since the Gradle namespace can take its place; it is compared only
  // when present.
  if (manifestPackage !== undefined) {
    check(manifestPackage === APPLICATION_ID, 'manifest package', manifestPackage);
  }

  // Permissions.
  const permissions = permissionsOf(manifest);
  const granted = (name) => permissions.has(name) && !permissions.get(name).removed;
  for (const name of [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_MEDIA_IMAGES',
  ]) {
    check(granted(name), `permission ${name.replace('android.permission.', '')}`);
  }
  // One of the two is enough. Each entry becomes display text such as `READ_EXTERNAL_STORAGE
  // (maxSdkVersion 32)`.
  const storage = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]
    .filter(granted)
    .map((name) => {
      const { maxSdk } = permissions.get(name);
      return `${name.replace('android.permission.', '')}${maxSdk ? ` (maxSdkVersion ${maxSdk})` : ''}`;
    });
  check(
    storage.length > 0,
    'storage permission below Android 13 (READ_ or WRITE_EXTERNAL_STORAGE)',
    storage.join(', ') || 'none',
  );
  // Relies on the suffix added above: an entry without the word `maxSdkVersion` had no limit. This
  // prints a note and does not fail the run.
  const unbounded = storage.filter((s) => !s.includes('maxSdkVersion'));
  if (unbounded.length > 0) {
    console.log(`note: ${unbounded.join(', ')} has no maxSdkVersion (asked for on every version)`);
  }

  // Cleartext traffic: only a debug-only manifest may allow it.
  const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const cleartext = /android:usesCleartextTraffic="([^"]+)"/.exec(applicationTag)?.[1];
  check(
    cleartext !== 'true',
    'main manifest does not allow cleartext traffic',
    `usesCleartextTraffic=${cleartext ?? '(unset)'}`,
  );
  // Checked separately because on Android 7 and later a network security config takes precedence
  // over the `usesCleartextTraffic` attribute.
  const securityConfig = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(applicationTag)?.[1];
  if (securityConfig) {
    const file = path.join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${securityConfig}.xml`);
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    check(
      !/cleartextTrafficPermitted="true"/.test(text),
      'network security config does not permit cleartext',
      securityConfig,
    );
  }
  const debugManifestFile = path.join(androidDir, 'app', 'src', 'debug', 'AndroidManifest.xml');
  if (fs.existsSync(debugManifestFile)) {
    const debugCleartext = /android:usesCleartextTraffic="true"/.test(
      fs.readFileSync(debugManifestFile, 'utf8'),
    );
    console.log(
      `note: the debug-only manifest ${debugCleartext ? 'allows' : 'does not allow'} cleartext (development builds)`,
    );
  }
}

/** Checks that the Firebase config plugin took the google-services.json into the project. */
function verifyFirebase(androidDir) {
  const rootGradle = path.join(androidDir, 'build.gradle');
  const appGradle = path.join(androidDir, 'app', 'build.gradle');
  const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  check(
    fs.existsSync(path.join(androidDir, 'app', 'google-services.json')),
    'google-services.json copied into android/app',
  );
  // The two patterns differ on purpose: the root file names the plugin's Maven artifact with a
  // colon, the app file applies the plugin by its dotted id.
  check(
    /com\.google\.gms:google-services/.test(read(rootGradle)) &&
      /com\.google\.gms\.google-services/.test(read(appGradle)),
    'Google services Gradle plugin applied',
  );
}

/** A stand-in google-services.json with this app's package, for a prebuild with Firebase. */
function placeholderGoogleServices(file) {
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'tolvera-prebuild-check',
      storage_bucket: 'tolvera-prebuild-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: APPLICATION_ID },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(json, null, 2));
}

async function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvera-prebuild-'));
  // A copy, so that the deletion leaves `process.env` intact for the tests of the variable below.
  const baseEnv = { ...process.env };
  delete baseEnv.GOOGLE_SERVICES_FILE;
  // Without GOOGLE_SERVICES_FILE the project is generated without Firebase (developer
  // machines); with it, the Firebase plugin must apply too. A given file is checked as is;
  // otherwise both variants run, the second with a placeholder file.
  const variants = process.env.GOOGLE_SERVICES_FILE
    ? [{ label: 'with Firebase', env: process.env, firebase: true }]
    : [
        { label: 'without Firebase (GOOGLE_SERVICES_FILE unset)', env: baseEnv, firebase: false },
        {
          label: 'with Firebase (placeholder google-services.json)',
          env: { ...baseEnv, GOOGLE_SERVICES_FILE: path.join(scratch, 'google-services.json') },
          firebase: true,
        },
      ];
  if (!process.env.GOOGLE_SERVICES_FILE) {
    placeholderGoogleServices(path.join(scratch, 'google-services.json'));
  }
  try {
    for (const [index, variant] of variants.entries()) {
      // Each variant gets a fresh copy, so the second cannot pass on an `android` folder generated
      // by the first.
      const project = path.join(scratch, `project-${index}`);
      copyProject(project);
      console.log(`\n== prebuild ${variant.label}\n   in ${project}`);
      const { code, output } = await prebuild(project, variant.env);
      if (code !== 0) {
        const hint = /google-services/i.test(output)
          ? ' (the Firebase plugin needs GOOGLE_SERVICES_FILE to name an existing google-services.json)'
          : '';
        check(false, `expo prebuild ${variant.label}`, `exit code ${code}${hint}`);
        continue;
      }
      // Remembers where this variant's misses begin. With 2 misses already listed and 1 added, the
      // heading is inserted at index 2, just ahead of the new one; a variant without misses gets
      // no heading there.
      const before = missed.length;
      const androidDir = path.join(project, 'android');
      passed.push(`[${variant.label}]`);
      verify(androidDir);
      if (variant.firebase) verifyFirebase(androidDir);
      if (missed.length > before) missed.splice(before, 0, `[${variant.label}]`);
    }
  } finally {
    // Runs also when a copy or a prebuild throws. Removal deletes the `node_modules` link itself,
    // not the folder it points to.
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  console.log('\nAndroid prebuild check:');
  for (const line of passed) console.log(line.startsWith('[') ? `  ${line}` : `  ok    ${line}`);
  for (const line of missed) console.log(line.startsWith('[') ? `  ${line}` : `  MISS  ${line}`);
  const time = `${((Date.now() - started) / 1000).toFixed(1)} s`;
  if (missed.length > 0) {
    console.error(
      `\nFAIL: ${missed.filter((l) => !l.startsWith('[')).length} check(s) missed (${time})`,
    );
    return 1;
  }
  console.log(`\nPASS: ${passed.filter((l) => !l.startsWith('[')).length} checks (${time})`);
  return 0;
}

// Setting `exitCode` lets pending output drain before the process ends. If `main` rejects, the
// top-level await fails and Node exits non-zero.
process.exitCode = await main();
