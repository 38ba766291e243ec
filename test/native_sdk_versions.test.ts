/**
 * @jest-environment node
 */
// The Audience Network SDK the module links, on each platform, is one the vendor supports for this
// app, and the release page names it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

const version = (text: string, pattern: RegExp) => {
  const found = pattern.exec(text)?.[1];
  if (!found) throw new Error(`no pin matching ${pattern}`);
  return found.split('.').map(Number);
};
/** Negative, zero or positive as version a is below, at or above version b. */
function compareVersions(a: number[], b: number[]): number {
  const index = a.findIndex((part, at) => part !== b[at]);
  return index === -1 ? 0 : a[index] - b[index];
}

it.each([
  // before 6.21 the SDK does not work in apps that target Android 12 (API 31) or later
  [
    'Android',
    'modules/audience-network/android/build.gradle',
    /'com\.facebook\.android:audience-network-sdk:(\d+\.\d+\.\d+)'/,
    [6, 21, 0],
  ],
  // 6.21.1 fixed crashes, frozen ads and the UIScene integration
  [
    'iOS',
    'modules/audience-network/ios/AudienceNetwork.podspec',
    /s\.dependency 'FBAudienceNetwork', '(\d+\.\d+\.\d+)'/,
    [6, 21, 1],
  ],
])('%s pins an exact 6.x SDK from %s on, named in docs/release.md', (_, file, pin, least) => {
  const pinned = version(read(file), pin);
  expect(pinned[0]).toBe(6);
  expect(compareVersions(pinned, least)).toBeGreaterThanOrEqual(0);
  expect(read('docs/release.md')).toContain(` ${pinned.join('.')}`);
});
