// The deployment's addresses and identifiers, fixed when the app is built.
import Constants from 'expo-constants';

import type { Deployment } from '../app.config';
import { withServedPages } from './served_pages';

const extra = Constants.expoConfig?.extra as
  { deployment?: Deployment; demoPagePaths?: Partial<Deployment> } | undefined;
if (!extra?.deployment) {
  throw new Error('The build carries no deployment settings (see app.config.ts)');
}

export const {
  recordOfRightsUrl,
  mapPortalUrl,
  tahasilInfoUrl,
  privacyPolicyUrl,
  contactEmail,
  interstitialPlacementId,
  nativePlacementId,
} = withServedPages(extra.deployment, extra.demoPagePaths ?? {});

export { hiddenPageCss } from './hidden_page_css';
