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
