// The Android package's version, taken from package.json's version when the
// Capacitor CLI runs (`npm run cap:sync`). versionName is the version as it
// stands; versionCode is major * 10000 + minor * 100 + patch, so minor and
// patch stay below 100 and every later release gets a larger code.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Google Play's largest accepted versionCode. */
const MAX_VERSION_CODE = 2100000000;

/**
 * The versionName and versionCode for a package.json version ("1.4.2").
 * Throws for a version the rule cannot turn into a growing code.
 */
export function androidVersion(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version).trim());
  if (!match) {
    throw new Error(`package.json version "${version}" is not MAJOR.MINOR.PATCH: the Android versionCode needs plain numbers`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version "${version}": minor and patch must stay below 100 for the Android versionCode`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`package.json version "${version}" gives Android versionCode ${code}, outside 1..${MAX_VERSION_CODE}`);
  }
  return { name: `${major}.${minor}.${patch}`, code };
}

/** Writes app/version.properties in the Android project, which app/build.gradle reads. */
export function writeAndroidVersion(androidDir, version) {
  const { name, code } = androidVersion(version);
  const path = join(androidDir, 'app', 'version.properties');
  writeFileSync(
    path,
    `# Written from package.json's version by scripts/cap.mjs (npm run cap:sync). Not committed.\nversionName=${name}\nversionCode=${code}\n`,
  );
  return path;
}
