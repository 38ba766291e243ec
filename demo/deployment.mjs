// The deployment that the browser tests, the soak and the benchmarks build with: the demo portal,
// served on the origin each of them chooses.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import envModule from '@expo/env';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} origin where the web build and the demo portal are served
 * @returns {Record<string, string>} the `ZELVORA_*` values of that deployment
 */
export function demoDeployment(origin) {
  return {
    ZELVORA_RECORD_OF_RIGHTS_URL: `${origin}/portal/RoRView.aspx`,
    ZELVORA_MAP_PORTAL_URL: `${origin}/portal/map/`,
    ZELVORA_TAHASIL_INFO_URL: `${origin}/portal/tahasil/`,
    ZELVORA_PRIVACY_POLICY_URL: `${origin}/portal/privacy-policy-39/privacy.html`,
    ZELVORA_CONTACT_EMAIL: 'contact@zelvora.example',
    ZELVORA_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
    ZELVORA_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
  };
}

/**
 * The deployment the committed .env holds: the demo portal at the demo's own addresses, which the
 * app opens on whichever origin serves it.
 * @returns {Record<string, string>}
 */
export function committedDemoDeployment() {
  const text = readFileSync(path.join(root, '.env'), 'utf8');
  const values = envModule.parseEnv(text, {});
  /** @type {Record<string, string>} */
  const deployment = {};
  for (const [name, value] of Object.entries(values)) {
    if (name.startsWith('ZELVORA_') && value !== undefined) deployment[name] = value;
  }
  return deployment;
}
