// Decides what a native build on a hosted runner is, from the repository's variables
// (REPOSITORY_VARIABLES, the JSON of `vars`):
// - every deployment value set: a release of that deployment (ZELVORA_RELEASE=1);
// - none set: a build that is not a release (ZELVORA_RELEASE=0), with stand-in addresses that are
//   not this computer's, so that it compiles and links what a release does;
// - some set: no build, since it would be neither.
// The values go to .env.local (which the app's config reads over .env), the decision to the job's
// environment (GITHUB_ENV), so that every step that reads the config agrees.
import { appendFileSync, readFileSync } from 'node:fs';

// the deployment's variables are those the committed .env gives demo values
const deploymentVariables = readFileSync('.env', 'utf8')
  .split('\n')
  .map((line) => /^(ZELVORA_[A-Z_]+)=/.exec(line)?.[1])
  .filter((name) => name !== undefined);

const standIns = {
  ZELVORA_RECORD_OF_RIGHTS_URL: 'http://records.portal.example/RoRView.aspx',
  ZELVORA_MAP_PORTAL_URL: 'http://maps.portal.example/',
  ZELVORA_TAHASIL_INFO_URL: 'http://tahasil.portal.example/',
  ZELVORA_PRIVACY_POLICY_URL: 'https://policies.example/privacy-policy-39/privacy.html',
  ZELVORA_CONTACT_EMAIL: 'contact@zelvora.example',
  ZELVORA_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
  ZELVORA_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
};

const variables = JSON.parse(process.env.REPOSITORY_VARIABLES || '{}');
// an unset variable must not reach the build as an empty string
const set = Object.fromEntries(
  Object.entries(variables).filter(
    ([name, value]) => name.startsWith('ZELVORA_') && name !== 'ZELVORA_RELEASE' && value !== '',
  ),
);
const present = deploymentVariables.filter((name) => name in set);
const missing = deploymentVariables.filter((name) => !(name in set));

if (present.length > 0 && missing.length > 0) {
  console.error(
    `Some of the deployment's repository variables are set and some are not; set all of them for a release, or none for a build that is not one. Missing: ${missing.join(' ')}`,
  );
  process.exit(1);
}

const release = missing.length === 0;
const values = release ? set : { ...set, ...standIns };
const lines = Object.entries(values).map(([name, value]) => `${name}=${value}\n`);
appendFileSync('.env.local', lines.join(''));
if (process.env.GITHUB_ENV) {
  appendFileSync(process.env.GITHUB_ENV, `ZELVORA_RELEASE=${release ? 1 : 0}\n`);
}
console.log(
  release
    ? `A release of the deployment in the repository variables (${Object.keys(set).join(' ')})`
    : 'Not a release: no deployment values are set, so the build uses stand-in values (ZELVORA_RELEASE=0)',
);
