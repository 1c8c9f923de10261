// @vitest-environment jsdom
// The Android project cannot be built here (no Android SDK), so these checks
// read its committed files: what keeps the release package safe to hand out
// must not slip back to the template's defaults.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidVersion, writeAndroidVersion } from './android-version.mjs';
import { ANDROID_WEB_DIR, stageAndroidWeb } from './android-web.mjs';

/**
 * Two dirname steps climb from this file to scripts/ and then to the repository root, so every
 * path below holds whatever directory the tests are started from.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const APP = 'android/app/src';
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a parsererror element.
 * Without the check, a broken file would look like one that merely lacks the elements asked for,
 * and the tests expecting an empty list would pass.
 */
function xml(path: string): Element {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc.documentElement;
}

/**
 * Looks at direct children only, so an element nested deeper or under the wrong parent is not
 * counted as present.
 */
const children = (el: Element, tag?: string) => [...el.children].filter((c) => !tag || c.tagName === tag);

/** The file behind an `@xml/name` reference, in the given source set. */
function xmlResource(ref: string | null, sourceSet = 'main'): Element {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return xml(`${APP}/${sourceSet}/res/xml/${ref!.slice('@xml/'.length)}.xml`);
}

const application = () => children(xml(`${APP}/main/AndroidManifest.xml`), 'application')[0]!;

/** Non-comment lines of a Gradle or R8 file, so a commented-out setting does not count. */
const codeLines = (path: string) =>
  read(path)
    .split('\n')
    .filter((line) => !/^\s*(\/\/|#)/.test(line))
    .join('\n');

/**
 * Kept in alphabetical order, because it is compared with a sorted list.
 */
const ALL_DOMAINS = ['database', 'external', 'file', 'root', 'sharedpref'];

/** The rule list excludes every data domain as a whole and includes nothing. */
function expectExcludesEverything(rules: Element | undefined) {
  // Callers pass the first matching child, which is undefined when the section is absent.
  expect(rules).toBeDefined();
  const entries = children(rules!).map((r) => [r.tagName, r.getAttribute('domain'), r.getAttribute('path')]);
  expect(entries.filter(([tag]) => tag !== 'exclude')).toEqual([]);
  // Only an exclude with path '.' covers a domain; one for a single subfolder is tolerated but
  // does not count. Duplicates collapse in the set. The comparison is exact, so excluding a
  // further domain as a whole also means adding it to ALL_DOMAINS.
  const wholeDomains = entries.filter(([, , path]) => path === '.').map(([, domain]) => domain);
  expect([...new Set(wholeDomains)].sort()).toEqual(ALL_DOMAINS);
}

describe('Android package', () => {
  it('keeps app data out of device and cloud backups', () => {
    const app = application();
    expect(app.getAttribute('android:allowBackup')).toBe('false');

    // Newer Android versions read these extraction rules and older ones the full-backup file
    // checked further down, so both have to exclude the same data.
    const extraction = xmlResource(app.getAttribute('android:dataExtractionRules'));
    expect(extraction.tagName).toBe('data-extraction-rules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // Exactly one section of each kind is required, since only the first is inspected and a
      // second would go unchecked.
      expect(children(extraction, kind), kind).toHaveLength(1);
      expectExcludesEverything(children(extraction, kind)[0]);
    }

    const fullBackup = xmlResource(app.getAttribute('android:fullBackupContent'));
    expect(fullBackup.tagName).toBe('full-backup-content');
    expectExcludesEverything(fullBackup);
  });

  it('shares through the file provider only the cache directory exports are written to', () => {
    // The whole list is compared, so adding any other provider to the manifest fails here until
    // this test is changed with it.
    const providers = children(application(), 'provider');
    expect(providers.map((p) => p.getAttribute('android:name'))).toEqual(['androidx.core.content.FileProvider']);
    const provider = providers[0]!;
    // The share and printer plugins look the provider up under this authority.
    expect(provider.getAttribute('android:authorities')).toBe('${applicationId}.fileprovider');
    // FileProvider refuses to start when exported; other apps reach a file only through the
    // permission granted with its URI.
    expect(provider.getAttribute('android:exported')).toBe('false');

    const meta = children(provider, 'meta-data').find(
      (m) => m.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS',
    );
    // If the meta-data entry is missing, null goes to xmlResource, whose pattern check then
    // reports it instead of a TypeError here.
    const paths = xmlResource(meta?.getAttribute('android:resource') ?? null);
    expect(children(paths).map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['cache-path', '.']]);

    // The one directory the app writes files to for sharing and printing.
    expect(read('src/platform/files.ts').match(/Directory\.\w+/g)).toEqual(['Directory.Cache']);
  });

  it('keeps the App plugin, whose native back handler moves back through the page history', () => {
    // No script imports @capacitor/app; the Android project registers it by itself.
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // The plugin has to be present in three places: the npm dependency, the Gradle module list and
    // the app's own Gradle dependencies. Dropping the seemingly unused package would lose the back
    // handling without a script failing to compile.
    expect(dependencies['@capacitor/app']).toBeDefined();
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-app'");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-app')");
    // This matches wording in the navigator's source, so rephrasing that text breaks the test even
    // when behaviour is unchanged.
    expect(read('src/ui/navigator.tsx')).toContain('native back handler of @capacitor/app');
  });

  describe('version', () => {
    // The code is major * 10000 + minor * 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203. Two
    // digits each for minor and patch keep the order, as 12.99.99 gives 129999, just under 130000
    // for 13.0.0. Surrounding spaces are dropped.
    it.each([
      ['0.1.0', '0.1.0', 100],
      ['1.0.0', '1.0.0', 10000],
      ['1.2.3', '1.2.3', 10203],
      ['12.99.99', '12.99.99', 129999],
      [' 2.10.0 ', '2.10.0', 21000],
    ])('turns %j into versionName %s, versionCode %i', (version, name, code) => {
      expect(androidVersion(version)).toEqual({ name, code });
    });

    // The limit of 99 prevents collisions: 1.100.0 would give 20000, the same as 2.0.0. The range
    // is checked on the result, where 0.0.0 gives 0 and 210001.0.0 gives 2100010000.
    it.each([
      ['1.2', /MAJOR\.MINOR\.PATCH/],
      ['1.2.3-beta.1', /MAJOR\.MINOR\.PATCH/],
      ['v1.2.3', /MAJOR\.MINOR\.PATCH/],
      ['1.100.0', /below 100/],
      ['1.0.100', /below 100/],
      ['0.0.0', /outside 1\.\.2100000000/],
      ['210001.0.0', /outside 1\.\.2100000000/],
    ])('refuses %j', (version, message) => {
      expect(() => androidVersion(version)).toThrow(message);
    });

    it('is written from package.json whenever the Capacitor CLI runs, and read by the app build', () => {
      const dir = mkdtempSync(join(tmpdir(), 'android-version-'));
      try {
        mkdirSync(join(dir, 'app'));
        const path = writeAndroidVersion(dir, '3.4.5');
        // The m flag lets other lines stand before versionName. The code is 3 * 10000 + 4 * 100 +
        // 5 = 30405.
        expect(readFileSync(path, 'utf8')).toMatch(/^versionName=3\.4\.5\nversionCode=30405\n$/m);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }

      // `npm run cap:sync` goes through scripts/cap.mjs; any CLI command refreshes the file.
      writeFileSync(join(root, 'android/app/version.properties'), 'versionName=stale\nversionCode=0\n');
      // The stale values just written prove that this run rewrites the file: if it did not, the
      // checks below would find versionCode 0. A failing command throws. This works on the real
      // android/ folder, not a temporary one.
      execFileSync(process.execPath, ['scripts/cap.mjs', '--version'], { cwd: root, stdio: 'pipe' });
      const { version } = JSON.parse(read('package.json')) as { version: string };
      const { name, code } = androidVersion(version);
      const written = read('android/app/version.properties');
      // The leading line break means another line must come before versionName in the file.
      expect(written).toContain(`\nversionName=${name}\n`);
      expect(written).toContain(`\nversionCode=${code}\n`);

      const gradle = codeLines('android/app/build.gradle');
      expect(gradle).toContain("file('version.properties')");
      expect(gradle).toMatch(/versionCode Integer\.parseInt\(appVersion\.getProperty\('versionCode'\)\)/);
      expect(gradle).toMatch(/versionName appVersion\.getProperty\('versionName'\)/);
      // A literal version beside the ones read from the file would still satisfy the two matches
      // above, so it is ruled out separately.
      expect(gradle).not.toMatch(/versionCode\s+\d|versionName\s+["']/);
      expect(read('android/.gitignore').split('\n')).toContain('app/version.properties');
    });
  });

  describe('web app', () => {
    /** Every file under `dir`, relative to it. */
    const filesUnder = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true, recursive: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
        .sort();

    it('is copied into the package without the precompressed copies a web server sends', () => {
      const dir = mkdtempSync(join(tmpdir(), 'android-web-'));
      try {
        const dist = join(dir, 'dist');
        mkdirSync(join(dist, 'assets'), { recursive: true });
        for (const f of ['index.html.br', 'index.html.gz', 'assets/app.js', 'assets/app.js.br', 'assets/app.js.gz', 'assets/font.woff2', 'favicon.svg.gz']) {
          writeFileSync(join(dist, f), f);
        }
        writeFileSync(join(dist, 'index.html'), '<html><head></head></html>');
        writeFileSync(join(dist, 'content-security-policy.txt'), "default-src 'self'\n");
        const staged = join(dir, 'staged');
        mkdirSync(staged);
        writeFileSync(join(staged, 'stale.js.gz'), 'from an earlier build');
        stageAndroidWeb(dist, staged);
        // The policy text, the compressed files and the stale file planted in the target are all
        // absent, so staging also clears what an earlier build left. The favicon exists only as a
        // .gz here, so nothing of it arrives.
        expect(filesUnder(staged)).toEqual(['assets/app.js', 'assets/font.woff2', 'index.html']);
        expect(() => stageAndroidWeb(join(dir, 'none'), staged)).toThrow(/no built app/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }

      // Capacitor copies the staged folder, which scripts/cap.mjs writes before it copies.
      expect(read('capacitor.config.ts')).toMatch(new RegExp(`\\n\\s*webDir: '${ANDROID_WEB_DIR}',`));
      expect(read('scripts/cap.mjs')).toMatch(/stageAndroidWeb\('dist', ANDROID_WEB_DIR\)/);
      expect(read('.gitignore').split('\n')).toContain(`${ANDROID_WEB_DIR}/`);

      // And the package as it was last synced here carries none.
      const assets = join(root, APP, 'main/assets');
      // The assets folder may not exist before a first sync; the list is then empty and the check
      // passes.
      const copies = existsSync(assets) ? filesUnder(assets).filter((f) => /\.(br|gz)$/i.test(f)) : [];
      expect(copies, 'precompressed copies in the Android package').toEqual([]);
    });
  });

  describe('release build', () => {
    const gradle = () => codeLines('android/app/build.gradle');

    it('shrinks and minifies with the keep rules Capacitor and its plugins need', () => {
      // The capture ends at the first closing brace, so release must come first in buildTypes and
      // hold no nested block before these settings. No match gives an empty string, which fails
      // the next check.
      const release = /buildTypes\s*\{\s*release\s*\{([^}]*)\}/.exec(gradle())?.[1] ?? '';
      expect(release).toMatch(/minifyEnabled\s+true/);
      expect(release).toMatch(/shrinkResources\s+true/);
      expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");

      const rules = codeLines('android/app/proguard-rules.pro');
      // Capacitor finds plugins and their methods through annotations and reflection at run time.
      // R8 cannot see those uses, and would remove or rename what the page calls by name.
      for (const rule of [
        /-keepattributes \*Annotation\*/,
        /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{[^}]*@com\.getcapacitor\.PluginMethod public <methods>;/,
        /-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/,
        /-keep @interface com\.getcapacitor\.annotation\.\*\* \{ \*; \}/,
        /-keep @interface com\.getcapacitor\.PluginMethod \{ \*; \}/,
        /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;/,
      ]) {
        expect(rules).toMatch(rule);
      }
    });

    it('signs from a keystore named outside the repository, and says what is missing without one', () => {
      const text = gradle();
      expect(text).toContain("rootProject.file('keystore.properties')");
      for (const [property, variable] of [
        ['storeFile', 'VARNEL_KEYSTORE_FILE'],
        ['storePassword', 'VARNEL_KEYSTORE_PASSWORD'],
        ['keyAlias', 'VARNEL_KEY_ALIAS'],
        ['keyPassword', 'VARNEL_KEY_PASSWORD'],
      ]) {
        expect(text).toMatch(new RegExp(`${property}\\s*: '${variable}'`));
        // The line break after the value means nothing may follow it on the line, such as a
        // literal fallback.
        expect(text).toMatch(new RegExp(`${property} (releaseStoreFile|releaseSigning\\.${property})\\n`));
      }
      // A quoted value or file( directly after a property name is refused. The mapping to variable
      // names passes because its colon is not part of the pattern.
      expect(text).not.toMatch(/(storePassword|keyPassword|keyAlias|storeFile)\s*=?\s*(['"]|file\()/);
      // With problems present the signing config is null, so the project still configures and
      // debug builds work; the exception is left to the task that preReleaseBuild depends on.
      expect(text).toMatch(/signingConfig releaseSigningProblems\.isEmpty\(\) \? signingConfigs\.release : null/);
      expect(text).toMatch(/throw new GradleException\(\s*"Release signing is not set up: " \+ problems\.join/);
      expect(text).toContain("tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseSigning }");

      const ignored = read('android/.gitignore').split('\n');
      for (const pattern of ['/keystore.properties', '*.jks', '*.keystore']) expect(ignored).toContain(pattern);
    });
  });

  it('refuses plain HTTP, loopback aside in debug builds only', () => {
    const app = application();
    expect(app.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');

    const cleartextDomains = (config: Element) => {
      // Requires exactly one base-config that says false outright; leaving the attribute out gives
      // null and fails.
      expect(children(config, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
      expect(children(config, 'debug-overrides')).toEqual([]);
      return children(config, 'domain-config')
        .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((d) => children(d, 'domain').map((x) => [x.textContent?.trim(), x.getAttribute('includeSubdomains') ?? 'false']));
    };
    expect(cleartextDomains(xmlResource('@xml/network_security_config'))).toEqual([]);
    // In debug builds this file replaces the main one of the same name, so it must repeat the base
    // rule as well as add the loopback hosts.
    expect(cleartextDomains(xmlResource('@xml/network_security_config', 'debug'))).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);

    // No other source set brings its own configuration or lets cleartext back in.
    const sourceSets = readdirSync(join(root, APP));
    // Sorted because the order of a directory listing is not guaranteed.
    expect(sourceSets.filter((s) => existsSync(join(root, APP, s, 'res/xml/network_security_config.xml'))).sort()).toEqual([
      'debug',
      'main',
    ]);
    for (const set of sourceSets) {
      const manifest = join(APP, set, 'AndroidManifest.xml');
      if (existsSync(join(root, manifest))) expect(read(manifest), manifest).not.toMatch(/usesCleartextTraffic="true"/);
    }
  });
});
