// iOS: the system opens the address in Safari, which saves or shows it.
import { Linking } from 'react-native';

import type { DownloadHandoff } from './download_handoff_types';

export const handOffDownload: DownloadHandoff = async (url) => {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
};
