import { readDeployment } from '../app.config';

const demo = {
  ZELVORA_RECORD_OF_RIGHTS_URL: 'http://127.0.0.1:8090/portal/RoRView.aspx',
  ZELVORA_MAP_PORTAL_URL: 'http://127.0.0.1:8090/portal/map/',
  ZELVORA_TAHASIL_INFO_URL: 'http://127.0.0.1:8090/portal/tahasil/',
  ZELVORA_PRIVACY_POLICY_URL: 'https://policies.example/privacy-policy-39/privacy.html',
  ZELVORA_CONTACT_EMAIL: 'contact@zelvora.example',
  ZELVORA_INTERSTITIAL_PLACEMENT_ID: '100000000000001_200000000000001',
  ZELVORA_NATIVE_PLACEMENT_ID: '100000000000001_200000000000002',
};

it('passes the demo deployment through unchanged', () => {
  expect(readDeployment(demo)).toEqual({
    recordOfRightsUrl: demo.ZELVORA_RECORD_OF_RIGHTS_URL,
    mapPortalUrl: demo.ZELVORA_MAP_PORTAL_URL,
    tahasilInfoUrl: demo.ZELVORA_TAHASIL_INFO_URL,
    privacyPolicyUrl: demo.ZELVORA_PRIVACY_POLICY_URL,
    contactEmail: demo.ZELVORA_CONTACT_EMAIL,
    interstitialPlacementId: demo.ZELVORA_INTERSTITIAL_PLACEMENT_ID,
    nativePlacementId: demo.ZELVORA_NATIVE_PLACEMENT_ID,
  });
});

it.each([
  ['ZELVORA_RECORD_OF_RIGHTS_URL', undefined, 'is missing'],
  ['ZELVORA_MAP_PORTAL_URL', '', 'is missing'],
  ['ZELVORA_TAHASIL_INFO_URL', '/tahasil/', 'is not an absolute URL'],
  [
    'ZELVORA_RECORD_OF_RIGHTS_URL',
    'ftp://bhulekh.example/RoRView.aspx',
    'must be an http or https URL',
  ],
  ['ZELVORA_PRIVACY_POLICY_URL', 'javascript:alert(1)', 'must be an http or https URL'],
  ['ZELVORA_INTERSTITIAL_PLACEMENT_ID', '1234', 'must be digits, an underscore and digits'],
  [
    'ZELVORA_NATIVE_PLACEMENT_ID',
    '100000000000001_abc',
    'must be digits, an underscore and digits',
  ],
  ['ZELVORA_CONTACT_EMAIL', 'contact at zelvora', 'is not an e-mail address'],
  ['ZELVORA_CONTACT_EMAIL', 'contact@', 'is not an e-mail address'],
  [
    'ZELVORA_NATIVE_PLACEMENT_ID',
    '999_200000000000002',
    'must have the same application number as ZELVORA_INTERSTITIAL_PLACEMENT_ID',
  ],
])('stops the build when %s is %p', (variable, value, problem) => {
  expect(() => readDeployment({ ...demo, [variable]: value })).toThrow(
    new RegExp(`${variable} ${problem}`),
  );
});

it('names every bad variable at once', () => {
  expect(() =>
    readDeployment({ ...demo, ZELVORA_MAP_PORTAL_URL: 'map', ZELVORA_CONTACT_EMAIL: 'x' }),
  ).toThrow(/ZELVORA_MAP_PORTAL_URL[^]*ZELVORA_CONTACT_EMAIL/);
});
