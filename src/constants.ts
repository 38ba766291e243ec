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

export { hiddenPageCss } from './hidden_page_css';
