/**
 * @jest-environment node
 */
// The pipeline for machines with the SDKs cannot run here; what can be checked is that EAS and a
// hosted runner would accept its files, and that each job runs the build it is there for.
import { validateWorkflow } from '@action-validator/core';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';

const root = path.resolve(__dirname, '..');
const workflowText = fs.readFileSync(path.join(root, '.github/workflows/native.yml'), 'utf8');

describe('eas.json', () => {
  const accessor = EasJsonAccessor.fromProjectPath(root);

  it.each([
    ['development', 'apk', 'internal'],
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ])('the %s profile builds an Android %s for %s distribution', async (name, buildType, to) => {
    const android = await EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
    expect(android).toMatchObject({ buildType, distribution: to, environment: name });
    // the profile must resolve for iOS too, or `eas build --platform all` stops
    await expect(
      EasJsonUtils.getBuildProfileAsync(accessor, Platform.IOS, name),
    ).resolves.toBeTruthy();
  });

  it("leaves the deployment's values to the build's environment", async () => {
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
        expect(Object.keys(profile.env ?? {}).filter((key) => key.startsWith('ZELVORA_'))).toEqual(
          [],
        );
      }
    }
  });
});

describe('the native workflow', () => {
  it("matches the workflow schema that GitHub's runners read", () => {
    expect(validateWorkflow(workflowText).errors).toEqual([]);
  });

  it('fails the schema check with a misspelt key (the check is live)', () => {
    const broken = workflowText.replace('runs-on: macos-latest', 'runs_on: macos-latest');
    expect(validateWorkflow(broken).errors).not.toEqual([]);
  });

  type Step = { uses?: string; run?: string; with?: Record<string, unknown> };
  const jobs: Record<string, { 'runs-on': string; steps: Step[] }> = parse(workflowText).jobs;

  it.each([
    [
      'android',
      'ubuntu-',
      ['npm ci', 'npx expo prebuild --platform android --clean', './gradlew assembleRelease lint'],
    ],
    [
      'ios',
      'macos-',
      [
        'npm ci',
        'npx expo prebuild --platform ios',
        'pod install',
        'xcodebuild build',
        '-sdk iphonesimulator',
      ],
    ],
  ])('the %s job runs on a %s runner, its commands in order', (job, runner, commands) => {
    expect(jobs[job]['runs-on']).toMatch(new RegExp(`^${runner}`));
    const script = jobs[job].steps.map((step) => step.run ?? '').join('\n');
    const positions = commands.map((command) => script.indexOf(command));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('builds Android with JDK 17', () => {
    const java = jobs.android.steps.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(java?.with?.['java-version']).toBe(17);
  });
});
