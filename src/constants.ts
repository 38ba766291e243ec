// The deployment's addresses and identifiers, fixed when the app is built.
import Constants from 'expo-constants';

import type { Deployment } from '../app.config';

const deployment = Constants.expoConfig?.extra?.deployment as Deployment | undefined;
if (!deployment) throw new Error('The build carries no deployment settings (see app.config.ts)');

export const {
  recordOfRightsUrl,
  mapPortalUrl,
  tahasilInfoUrl,
  privacyPolicyUrl,
  contactEmail,
  interstitialPlacementId,
  nativePlacementId,
} = deployment;

/** Hides the portal's menu container, its side-bar container and one of its images. */
export const hiddenPageCss =
  ' #menu_container, #sidebar_container, #ctl00_Image1\n    \n' +
  ' '.repeat(30) +
  '{display:none;visibility: hidden;}';
