// The deployment that the browser tests, the soak and the benchmarks build with: the demo portal,
// served on the origin each of them chooses.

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

/** Where the committed .env's demo addresses point. */
export const demoOrigin = 'http://127.0.0.1:8090';

/**
 * The deployment's addresses that point at the demo portal (`demoOrigin`), moved to `origin`, so
 * that the tiles open the pages a server on another port or host serves; addresses of any other
 * portal are left out, and so keep their values.
 * @param {string} origin
 * @param {Record<string, string | undefined>} [settings] the deployment's values as set now
 * @returns {Record<string, string>}
 */
export function demoAddressesAt(origin, settings = { ...process.env }) {
  /** @type {Record<string, string>} */
  const moved = {};
  const names = Object.keys(demoDeployment(origin)).filter((name) => name.endsWith('_URL'));
  for (const name of names) {
    const value = settings[name];
    if (!value || !URL.canParse(value)) continue;
    const url = new URL(value);
    if (url.origin !== demoOrigin) continue;
    moved[name] = new URL(url.pathname + url.search + url.hash, origin).href;
  }
  return moved;
}
