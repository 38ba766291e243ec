/**
 * @jest-environment node
 */
// Each job of the native workflow evaluates the app's config several times: its prebuild, the
// config that expo-constants bundles, and the release bundle that Gradle and Xcode make (with
// NODE_ENV=production). Here each evaluation runs with what the job gives it: the repository's
// variables through the job's own "Deployment values" step, the .env files that step leaves, the
// job's environment and the command line. A job whose config would be refused fails here.
import { parseEnv, parseProjectEnv } from '@expo/env';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parse } from 'yaml';

import appConfig, { deploymentVariables, plainHttpHosts, pageUrls } from '../app.config';
import { portalDeployment, portalHosts } from './project_copy';

const root = path.resolve(__dirname, '..');
type Step = {
  name?: string;
  uses?: string;
  run?: string;
  if?: string;
  with?: Record<string, string>;
};
type Job = { 'runs-on': string; env?: Record<string, string>; steps: Step[] };
const workflow: { env: Record<string, string>; jobs: Record<string, Job> } = parse(
  fs.readFileSync(path.join(root, '.github/workflows/native.yml'), 'utf8'),
);

const constantsScript = path.join(
  path.dirname(require.resolve('expo-constants/package.json')),
  'scripts/getAppConfig.js',
);

/** Every time a job's build reads the config: [what, command line, NODE_ENV]. */
function configReads(job: string): [string, string[], string | undefined][] {
  const prebuild = workflow.jobs[job].steps
    .map((step) => step.run ?? '')
    .find((run) => run.startsWith('npx expo prebuild'));
  if (!prebuild) throw new Error(`the ${job} job has no prebuild step`);
  const platform = job === 'android' ? 'android' : 'ios';
  return [
    // (prebuild sets NODE_ENV=development itself, whatever the job gives, unless EAS hands it a mode)
    ['the prebuild', ['node', 'expo', ...prebuild.split(/\s+/).slice(2)], 'development'],
    ['expo-constants', ['node', constantsScript, root, os.tmpdir()], undefined],
    [
      'the release bundle',
      ['node', 'expo', 'export:embed', '--platform', platform, '--dev', 'false'],
      'production',
    ],
  ];
}

const checkouts: string[] = [];
afterAll(() => checkouts.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** Runs the job's "Deployment values" step in a fresh checkout; gives what it leaves behind. */
function runDeploymentStep(job: string, repositoryVariables: Record<string, string>) {
  const step = workflow.jobs[job].steps.find((entry) => entry.name === 'Deployment values');
  if (!step?.run) throw new Error(`the ${job} job has no "Deployment values" step`);
  const checkout = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-workflow-'));
  checkouts.push(checkout);
  for (const file of ['.env', '.github/scripts/deployment_values.mjs']) {
    fs.mkdirSync(path.dirname(path.join(checkout, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(checkout, file));
  }
  const githubEnv = path.join(checkout, 'github_env');
  fs.writeFileSync(githubEnv, '');
  const result = spawnSync('bash', ['-e', '-c', step.run], {
    cwd: checkout,
    encoding: 'utf8',
    env: {
      PATH: process.env.PATH,
      ...workflow.env,
      ...workflow.jobs[job].env,
      REPOSITORY_VARIABLES: JSON.stringify(repositoryVariables),
      GITHUB_ENV: githubEnv,
    } as unknown as NodeJS.ProcessEnv,
  });
  const jobEnv = Object.fromEntries(
    fs
      .readFileSync(githubEnv, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.split(/=(.*)/s).slice(0, 2) as [string, string]),
  );
  return { checkout, jobEnv, status: result.status, output: result.stdout + result.stderr };
}

/** The config as one of the job's reads sees it. */
function evaluate(
  checkout: string,
  jobEnv: Record<string, string>,
  argv: string[],
  nodeEnv: string | undefined,
) {
  const shell: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    ...workflow.env,
    ...jobEnv,
    ...(nodeEnv ? { NODE_ENV: nodeEnv } : {}),
  };
  // the .env files of the checkout, as Expo loads them for this NODE_ENV; the shell's values win
  // (without NODE_ENV, Expo reads .env.local and .env)
  const files = parseProjectEnv(checkout, {
    mode: nodeEnv ?? '',
    silent: true,
    systemEnv: shell,
  }).env;
  const saved = { env: process.env, argv: process.argv };
  process.env = { ...files, ...shell } as NodeJS.ProcessEnv;
  process.argv = argv;
  try {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    const iosNetwork = (config.plugins ?? []).find(
      (plugin): plugin is [string, { localNetworking: boolean }] =>
        Array.isArray(plugin) && String(plugin[0]).endsWith('with_ios_portal_network'),
    );
    return { config, release: process.env.ZELVORA_RELEASE, iosNetwork: iosNetwork?.[1] };
  } finally {
    process.env = saved.env;
    process.argv = saved.argv;
  }
}

const jobs = Object.keys(workflow.jobs);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

it('has the jobs this test knows', () => {
  expect(jobs.sort()).toEqual(['android', 'ios']);
});

describe.each(jobs)('the %s job', (job) => {
  describe('without the deployment in the repository variables', () => {
    it.each(configReads(job))('builds, and says it is not a release, at %s', (_, argv, nodeEnv) => {
      const { checkout, jobEnv, status, output } = runDeploymentStep(job, {});
      expect(status).toBe(0);
      // throws, and so fails, where the build would be refused
      const { config, release, iosNetwork } = evaluate(checkout, jobEnv, argv, nodeEnv);
      expect(release).toBe('0');
      expect(output).toContain('Not a release');
      expect(iosNetwork?.localNetworking).toBe(true);
      // stand-ins, not the demo's addresses on this computer
      const hosts = plainHttpHosts(pageUrls(config.extra!.deployment));
      expect(hosts).toEqual(portalHosts);
    });
  });

  describe("with the deployment's values in the repository variables", () => {
    it.each(configReads(job))('builds a release of them at %s', (_, argv, nodeEnv) => {
      const { checkout, jobEnv, status } = runDeploymentStep(job, {
        ...portalDeployment,
        ZELVORA_APP_NAME: 'Bhulekh',
      });
      expect(status).toBe(0);
      const { config, release, iosNetwork } = evaluate(checkout, jobEnv, argv, nodeEnv);
      expect(release).toBe('1');
      expect(iosNetwork?.localNetworking).toBe(false);
      expect(config.name).toBe('Bhulekh');
      expect(config.extra!.deployment).toEqual({
        recordOfRightsUrl: portalDeployment.ZELVORA_RECORD_OF_RIGHTS_URL,
        mapPortalUrl: portalDeployment.ZELVORA_MAP_PORTAL_URL,
        tahasilInfoUrl: portalDeployment.ZELVORA_TAHASIL_INFO_URL,
        privacyPolicyUrl: portalDeployment.ZELVORA_PRIVACY_POLICY_URL,
        contactEmail: portalDeployment.ZELVORA_CONTACT_EMAIL,
        interstitialPlacementId: portalDeployment.ZELVORA_INTERSTITIAL_PLACEMENT_ID,
        nativePlacementId: portalDeployment.ZELVORA_NATIVE_PLACEMENT_ID,
      });
    });
  });

  // the careless deployer: the demo's values copied into the repository's variables
  describe("with the demo deployment's values in the repository variables", () => {
    const demo = parseEnv(fs.readFileSync(path.join(root, '.env'), 'utf8'), {});
    it.each(configReads(job))('refuses them at %s', (_, argv, nodeEnv) => {
      const values = Object.fromEntries(
        deploymentVariables.map((name) => [name, demo[name] ?? '']),
      );
      const { checkout, jobEnv, status } = runDeploymentStep(job, values);
      expect(status).toBe(0);
      expect(jobEnv.ZELVORA_RELEASE).toBe('1');
      expect(() => evaluate(checkout, jobEnv, argv, nodeEnv)).toThrow(
        /ZELVORA_RECORD_OF_RIGHTS_URL is still the demo value/,
      );
    });
  });

  it('stops at once with only some of the deployment set, naming the rest', () => {
    const { ZELVORA_MAP_PORTAL_URL: _, ...most } = portalDeployment;
    const { status, output } = runDeploymentStep(job, most);
    expect(status).not.toBe(0);
    expect(output).toContain('Missing: ZELVORA_MAP_PORTAL_URL');
  });
});

it("takes the deployment's variables to be the config's", () => {
  const { checkout } = runDeploymentStep('android', {});
  const standIns = fs.readFileSync(path.join(checkout, '.env.local'), 'utf8');
  expect([...standIns.matchAll(/^(ZELVORA_\w+)=/gm)].map(([, name]) => name).sort()).toEqual(
    [...deploymentVariables].sort(),
  );
});

describe('what each job builds on and checks', () => {
  // a moving label changes the Xcode (and so what the SDK builds with) without a change here
  it.each([
    ['ios', 'macos-26'],
    ['android', 'ubuntu-latest'],
  ])('the %s job runs on %s', (job, runner) => {
    expect(workflow.jobs[job]['runs-on']).toBe(runner);
  });

  const gradleTasks = (job: Job) =>
    job.steps
      .flatMap((step) => (step.run ?? '').split('\n'))
      .filter((line) => line.trim().startsWith('./gradlew'))
      .flatMap((line) => line.trim().split(/\s+/).slice(1))
      .filter((word) => !word.startsWith('-'));

  // An unqualified task runs in every Gradle project, libraries' included, and a library whose
  // lint does not set abortOnError false fails the job on its own code.
  it("lints the app's own module, and no library's", () => {
    const tasks = gradleTasks(workflow.jobs.android);
    expect(tasks).toContain(':app:lintRelease');
    expect(tasks.filter((task) => /lint/i.test(task) && !task.startsWith(':app:'))).toEqual([]);
  });

  it('keeps the lint report, also when lint fails', () => {
    const upload = workflow.jobs.android.steps.find((step) =>
      step.uses?.startsWith('actions/upload-artifact@'),
    );
    // what lintRelease writes, under the job's android/ folder
    const report = 'android/app/build/reports/lint-results-release.html';
    // the upload's patterns, with * for any run of characters within one folder
    const patterns = (upload?.with?.path ?? '')
      .split('\n')
      .filter(Boolean)
      .map(
        (pattern) => new RegExp(`^${pattern.trim().split('*').map(escapeRegExp).join('[^/]*')}$`),
      );
    expect(patterns.some((pattern) => pattern.test(report))).toBe(true);
    expect(upload?.if).toBe('${{ !cancelled() }}');
  });
});
