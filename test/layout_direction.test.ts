/**
 * @jest-environment node
 */
// The app speaks only en-US, so it lays out left to right even on a device set to Arabic or
// Hebrew. expo-localization reads its flag from the generated resources when its module is created,
// before React lays anything out, and tells React Native not to allow right-to-left layout.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const run = (args: string[]) =>
  execFileSync('npx', args, { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });

// What the config plugins write into each generated project, read without generating it.
const introspected = JSON.parse(run(['expo', 'config', '--type', 'introspect', '--json']))._internal
  .modResults;

const androidString = (name: string) =>
  introspected.android.strings.resources.string.find(
    (entry: { $: { name: string } }) => entry.$.name === name,
  )?._;

describe.each([
  ['android', () => androidString('ExpoLocalization_supportsRTL'), 'false'],
  ['apple', () => introspected.ios.infoPlist.ExpoLocalization_supportsRTL, false],
])('on %s', (platform, flag, leftToRightOnly) => {
  it('the generated project refuses right-to-left layout, and nothing forces it', () => {
    expect(flag()).toBe(leftToRightOnly);
    expect(androidString('ExpoLocalization_forcesRTL')).toBeUndefined();
    expect(introspected.ios.infoPlist.ExpoLocalization_forcesRTL).toBeUndefined();
  });

  it('the module that applies the flag at start-up is linked into the app', () => {
    const resolved = JSON.parse(
      run(['expo-modules-autolinking', 'resolve', '--platform', platform, '--json']),
    );
    const names = resolved.modules.map((entry: { packageName: string }) => entry.packageName);
    expect(names).toContain('expo-localization');
  });
});

it("Android's own views are told the app has no right-to-left layout", () => {
  const application = introspected.android.manifest.manifest.application[0].$;
  expect(application['android:supportsRtl']).toBe('false');
});
