/**
 * @jest-environment node
 */
// The pipeline for machines with the SDKs cannot run here; what can be checked is that EAS and a
// hosted runner would accept its files, and that each job runs the build it is there for.
import { validateWorkflow } from '@action-validator/core';
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync, spawnSync } from 'node:child_process';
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

  it('numbers every store build after the last one, from EAS’s own record', async () => {
    expect((await EasJsonUtils.getCliConfigAsync(accessor))?.appVersionSource).toBe('remote');
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const production = await EasJsonUtils.getBuildProfileAsync(accessor, platform, 'production');
      expect(production.autoIncrement).toBe(true);
    }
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

describe('one Node everywhere', () => {
  const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

  it('.nvmrc names an exact Node 24 release, within the range React Native supports', () => {
    expect(nvmrc).toMatch(/^24\.\d+\.\d+$/);
    const minor = Number(nvmrc.split('.')[1]);
    expect(manifest.engines.node).toContain('^24.3.0');
    expect(minor).toBeGreaterThanOrEqual(3);
  });

  it('EAS builds every profile on it', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
        expect([name, platform, profile.node]).toEqual([name, platform, nvmrc]);
      }
    }
  });

  // npm test's first line on a Node older than .nvmrc's, from scripts/node_version.mjs
  it.each([
    ['20.20.2', '24.21.0', true],
    ['24.20.9', '24.21.0', true],
    ['24.21.0', '24.21.0', false],
    ['24.22.0', '24.21.0', false],
    ['26.0.0', '24.21.0', false],
  ])(
    'npm test on Node %s, where .nvmrc says %s, says so at its start: %p',
    (current, wanted, says) => {
      const { stdout } = spawnSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `import { olderNodeNote } from './scripts/node_version.mjs';
         console.log(JSON.stringify(olderNodeNote(process.argv[1], process.argv[2])));`,
          current,
          wanted,
        ],
        { cwd: root, encoding: 'utf8' },
      );
      const note: string | null = JSON.parse(stdout);
      expect(note === null ? null : note.split('\n')).toEqual(
        says
          ? [expect.stringMatching(new RegExp(`^Node ${current} is older than the Node ${wanted}`))]
          : null,
      );
    },
  );

  it('every job of the workflow sets up the Node of .nvmrc', () => {
    const jobs: Record<string, { steps: { uses?: string; with?: Record<string, unknown> }[] }> =
      parse(workflowText).jobs;
    const setups = Object.entries(jobs).flatMap(([job, { steps }]) =>
      steps
        .filter((step) => step.uses?.startsWith('actions/setup-node@'))
        .map((step) => [job, step.with]),
    );
    expect(setups.map(([job]) => job)).toEqual(Object.keys(jobs));
    for (const [, settings] of setups) {
      expect(settings).toMatchObject({ 'node-version-file': '.nvmrc' });
      expect(settings).not.toHaveProperty('node-version');
    }
  });
});

describe('the native workflow', () => {
  it("matches the workflow schema that GitHub's runners read", () => {
    expect(validateWorkflow(workflowText).errors).toEqual([]);
  });

  it('fails the schema check with a misspelt key (the check is live)', () => {
    const broken = workflowText.replace('runs-on: macos-26', 'runs_on: macos-26');
    expect(validateWorkflow(broken).errors).not.toEqual([]);
  });

  type Step = { uses?: string; run?: string; with?: Record<string, unknown> };
  const jobs: Record<string, { 'runs-on': string; steps: Step[] }> = parse(workflowText).jobs;

  it.each([
    [
      'android',
      'ubuntu-',
      [
        'npm ci',
        'npx expo prebuild --platform android --clean',
        './gradlew assembleRelease :app:lintRelease',
      ],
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

describe('every place that generates a native project', () => {
  // a prebuild that names no template takes the one inside the installed expo, of its own SDK
  // (the registry's expo-template-bare-minimum 58.x are previews built for React Native's
  // release candidates)
  const prebuilds = async (): Promise<[string, string][]> => {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    const found: [string, string][] = [];
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const profile = await EasJsonUtils.getBuildProfileAsync(accessor, platform, name);
        found.push([`eas.json ${name} (${platform})`, profile.prebuildCommand ?? 'prebuild']);
      }
    }
    const workflow: { jobs: Record<string, { steps: { run?: string }[] }> } = parse(workflowText);
    for (const [job, { steps }] of Object.entries(workflow.jobs)) {
      for (const step of steps) {
        for (const line of (step.run ?? '')
          .split('\n')
          .filter((text) => /expo prebuild/.test(text))) {
          found.push([`the workflow's ${job} job`, line]);
        }
      }
    }
    // the release steps of docs/release.md (from the Android release build to cutting a release)
    const releasePage = fs.readFileSync(path.join(root, 'docs', 'release.md'), 'utf8');
    const steps = releasePage.slice(
      releasePage.indexOf('## A release build for Android'),
      releasePage.indexOf('## Audience Network'),
    );
    for (const [, command] of steps.matchAll(/`([^`]*expo prebuild[^`]*)`/g)) {
      found.push(['docs/release.md', command]);
    }
    return found;
  };

  it('is found: EAS, both workflow jobs and the release page', async () => {
    const places = (await prebuilds()).map(([place]) => place);
    expect(places).toEqual(
      expect.arrayContaining([
        'eas.json production (android)',
        'eas.json preview (ios)',
        "the workflow's android job",
        "the workflow's ios job",
        'docs/release.md',
      ]),
    );
  });

  it('takes the template inside expo: none names one of its own', async () => {
    for (const [place, command] of await prebuilds()) {
      expect(`${place}: ${command}`).not.toMatch(/--template/);
    }
  });

  it("is then of the installed SDK: the template's React Native and expo are the project's", () => {
    const template = JSON.parse(
      execFileSync('tar', ['-xOzf', 'node_modules/expo/template.tgz', 'package/package.json'], {
        cwd: root,
        encoding: 'utf8',
      }),
    );
    const installed = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))
        .version;
    expect(template.dependencies['react-native']).toBe(installed('react-native'));
    expect(template.dependencies.react).toBe(installed('react'));
    expect(template.dependencies.expo).toBe(`~${installed('expo')}`);
  });
});

describe("the workflow's actions", () => {
  // the first major version of each that runs on Node 24 (the hosted runners dropped Node 20)
  const node24Majors: Record<string, number> = {
    'actions/checkout': 5,
    'actions/setup-node': 5,
    'actions/setup-java': 5,
    'actions/upload-artifact': 6,
    'android-actions/setup-android': 4,
  };

  it.each(
    [...workflowText.matchAll(/uses: ([^@\s]+)@v(\d+)/g)].map(([, action, major]) => [
      action,
      Number(major),
    ]),
  )('%s@v%d runs on Node 24', (action, major) => {
    expect(node24Majors).toHaveProperty([action]);
    expect(major).toBeGreaterThanOrEqual(node24Majors[action]);
  });
});
