import Constants from 'expo-constants';

export type RootStackParamList = {
  Home: undefined;
  Page: { url: string; title: string; hidePortalChrome: boolean };
};

type Deployment = {
  recordOfRightsUrl: string;
  mapPortalUrl: string;
  tahasilInfoUrl: string;
};

// the portal's addresses, from the app's configuration
export const deployment = Constants.expoConfig?.extra?.deployment as Deployment;

/** Hides the portal's menu, its side bar and its banner image. */
export const hiddenPageCss =
  '#menu_container, #sidebar_container, #ctl00_Image1 {display:none;visibility: hidden;}';
