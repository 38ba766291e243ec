/**
 * @jest-environment node
 */
// Every way this repository makes a release refuses the demo deployment (the committed .env),
// run as that way runs it: EAS's release profiles and the documented local commands here, the
// workflow in workflow_deployment.test.ts. A release's iOS project never allows local networking.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import plist from '@expo/plist';
import fs from 'node:fs';
import path from 'node:path';

import { deploymentVariables } from '../app.config';
import { ProjectCopy, portalDeployment } from './project_copy';

const root = path.resolve(__dirname, '..');
const project = new ProjectCopy();
afterAll(() => project.remove());

const localNetworking = () =>
  (
    plist.parse(project.read('ios/Zelvora/Info.plist')) as {
      NSAppTransportSecurity?: { NSAllowsLocalNetworking?: boolean };
    }
  ).NSAppTransportSecurity?.NSAllowsLocalNetworking;

const refusesTheDemo = ({ status, output }: { status: number | null; output: string }) => {
  expect(status).not.toBe(0);
  for (const variable of deploymentVariables) {
    expect(output).toContain(`${variable} is still the demo value`);
  }
};

// What EAS gives a build's prebuild: its profile's name and, from EAS, production mode for every
// profile (__EXPO_CONFIG_MODE; older EAS leaves it to EAS_BUILD, which Expo takes the same way).
const easBuild = (profile: string) => ({
  EAS_BUILD: 'true',
  EAS_BUILD_PROFILE: profile,
  __EXPO_CONFIG_MODE: 'production',
});

async function easPrebuild(profileName: string, platform: 'android' | 'ios') {
  const accessor = EasJsonAccessor.fromProjectPath(root);
  const profile = await EasJsonUtils.getBuildProfileAsync(
    accessor,
    platform === 'android' ? Platform.ANDROID : Platform.IOS,
    profileName,
  );
  // EAS's own prebuild unless the profile names one; it adds the platform itself
  const command = (profile.prebuildCommand ?? 'prebuild --no-install').split(/\s+/);
  return [...command, '--platform', platform];
}

describe("EAS's profiles", () => {
  it.each([
    ['production', 'android'],
    ['production', 'ios'],
    ['preview', 'android'],
    ['preview', 'ios'],
  ] as const)(
    '%s refuses the demo deployment (%s)',
    async (profile, platform) => {
      refusesTheDemo(project.expo(await easPrebuild(profile, platform), easBuild(profile)));
    },
    180000,
  );

  it('development builds the demo deployment, with local networking for Metro', async () => {
    const { status, output } = project.expo(
      await easPrebuild('development', 'ios'),
      easBuild('development'),
    );
    expect({ status, output }).toMatchObject({ status: 0 });
    expect(localNetworking()).toBe(true);
  }, 180000);

  it("production makes an iOS project of the deployment's own without local networking", async () => {
    const { status, output } = project.expo(await easPrebuild('production', 'ios'), {
      ...portalDeployment,
      ...easBuild('production'),
    });
    expect({ status, output }).toMatchObject({ status: 0 });
    expect(localNetworking()).toBe(false);
  }, 180000);
});

describe('the release commands of docs/release.md, as written', () => {
  const page = fs.readFileSync(path.join(root, 'docs', 'release.md'), 'utf8');
  const steps = page.slice(
    page.indexOf('## A release build for Android'),
    page.indexOf('## Cutting a release'),
  );
  // `NAME=value … npx expo prebuild …`: the settings, then expo's arguments
  const commands = [...steps.matchAll(/`((?:\w+=\S+ )*)npx expo (prebuild[^`]*)`/g)].map(
    ([, settings, args]): [string, Record<string, string>, string[]] => [
      `${settings}npx expo ${args}`,
      Object.fromEntries(
        settings
          .trim()
          .split(/\s+/)
          .filter(Boolean)
          .map((s) => s.split('=')),
      ),
      // nothing to install here: no CocoaPods, and the packages are this checkout's
      [...args.split(/\s+/), '--no-install'],
    ],
  );

  it('are one for each platform', () => {
    expect(commands.map(([, , args]) => args[args.indexOf('--platform') + 1])).toEqual([
      'android',
      'ios',
    ]);
  });

  it.each(commands)(
    '%s refuses the demo deployment',
    (_, settings, args) => {
      refusesTheDemo(project.expo(args, settings));
    },
    180000,
  );

  it.each(commands.filter(([, , args]) => args.includes('ios')))(
    "%s makes an iOS project of the deployment's own without local networking",
    (_, settings, args) => {
      const { status, output } = project.expo(args, { ...portalDeployment, ...settings });
      expect({ status, output }).toMatchObject({ status: 0 });
      expect(localNetworking()).toBe(false);
    },
    180000,
  );

  // the command a release prebuild was before SDK 58: Expo now sets NODE_ENV itself
  it('would not be refused as NODE_ENV=production alone', () => {
    const { status } = project.expo(
      ['prebuild', '--platform', 'android', '--clean', '--no-install'],
      { NODE_ENV: 'production' },
    );
    expect(status).toBe(0);
  }, 180000);
});
