// A copy of the project in a temporary folder (a second checkout, as far as the tools can tell),
// for generating its native projects offline from the template inside the installed expo, or
// exporting its bundles, as a release build would, and reading what came out.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const projectFiles = [
  'app.config.ts',
  'package.json',
  '.env',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'plugins',
  'images',
  'modules',
  'src',
  'platform',
];

/** A deployment of the portals' own kind: plain-HTTP portals, an https privacy page. */
export const portalDeployment = {
  ZELVORA_RECORD_OF_RIGHTS_URL: 'http://records.portal.example/RoRView.aspx',
  ZELVORA_MAP_PORTAL_URL: 'http://maps.portal.example/',
  ZELVORA_TAHASIL_INFO_URL: 'http://tahasil.portal.example/',
  ZELVORA_PRIVACY_POLICY_URL: 'https://policies.example/privacy-policy-39/privacy.html',
  ZELVORA_CONTACT_EMAIL: 'help@zelvora.example',
  ZELVORA_INTERSTITIAL_PLACEMENT_ID: '123456789_111',
  ZELVORA_NATIVE_PLACEMENT_ID: '123456789_222',
};
export const portalHosts = [
  'maps.portal.example',
  'records.portal.example',
  'tahasil.portal.example',
];

// What a local release prebuild is given (docs/release.md): `expo prebuild` sets NODE_ENV itself,
// to development unless EAS hands it another mode, so the shell's NODE_ENV=production is lost.
export const release = { ZELVORA_RELEASE: '1' };
export const development = { NODE_ENV: 'development' };

/** The environment of a build run: only the given settings, none of this test run's own. */
function buildEnv(settings: Record<string, string | undefined>): NodeJS.ProcessEnv {
  // offline, telemetry off: nothing beyond this machine
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of Object.keys(env)) {
    // (Expo's own mark that the .env files were loaded would keep the build from loading them)
    if (/^(ZELVORA_|__EXPO_ENV)|^(NODE_ENV|EAS_BUILD_PROFILE)$/.test(name)) {
      delete env[name];
    }
  }
  return { ...env, ...settings };
}

export class ProjectCopy {
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-prebuild-'));

  constructor() {
    for (const entry of projectFiles) {
      fs.cpSync(path.join(root, entry), path.join(this.dir, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(this.dir, 'node_modules'), 'dir');
  }

  /** Runs `expo` with these arguments and only these settings; gives its exit status and output. */
  expo(args: string[], settings: Record<string, string>) {
    const result = spawnSync('npx', ['expo', ...args], {
      cwd: this.dir,
      env: buildEnv(settings),
      encoding: 'utf8',
    });
    return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
  }

  /**
   * Runs `expo prebuild` for one platform, as every build does: from the template that `expo`
   * carries (no `--template`); gives its exit status and output.
   */
  prebuild(platform: 'android' | 'ios', settings: Record<string, string>) {
    return this.expo(['prebuild', '--platform', platform, '--clean', '--no-install'], settings);
  }

  /** Like `prebuild`, but the run must succeed. */
  generate(platform: 'android' | 'ios', settings: Record<string, string>) {
    const { status, output } = this.prebuild(platform, settings);
    if (status !== 0) throw new Error(`expo prebuild --platform ${platform} failed:\n${output}`);
  }

  /** Runs `expo export --platform web` into `outputDir`; settles with its exit status and output. */
  exportWeb(
    outputDir: string,
    settings: Record<string, string | undefined>,
    { clear = false } = {},
  ): Promise<{ status: number | null; output: string }> {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
    if (clear) args.push('--clear');
    return new Promise((resolve) => {
      const child = spawn('npx', args, { cwd: this.dir, env: buildEnv(settings) });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('close', (status) => resolve({ status, output }));
    });
  }

  /** Runs `expo export` for a native platform into `outputDir`; gives its exit status and output. */
  exportNative(platform: 'android' | 'ios', outputDir: string, settings: Record<string, string>) {
    return this.expo(['export', '--platform', platform, '--output-dir', outputDir], settings);
  }

  read(file: string) {
    return fs.readFileSync(path.join(this.dir, file), 'utf8');
  }

  /** What Expo's autolinking links for a platform. */
  autolinkedModule(platform: 'android' | 'apple', packageName: string): unknown {
    const resolved = JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        {
          cwd: this.dir,
          encoding: 'utf8',
        },
      ),
    ) as { modules: { packageName: string }[] };
    return resolved.modules.find((entry) => entry.packageName === packageName);
  }

  remove() {
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
