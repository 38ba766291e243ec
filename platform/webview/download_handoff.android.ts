// Android: the web view has already given the request to the system's download manager, with the
// page's cookies (a browser handed the address would not have the page's session). The download
// manager takes http and https addresses only.
import type { DownloadHandoff } from './download_handoff_types';

export const handOffDownload: DownloadHandoff = async (url) => /^https?:\/\//i.test(url);
