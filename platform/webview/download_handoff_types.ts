// What each platform's download hand-off file (download_handoff.ts for iOS,
// download_handoff.android.ts, download_handoff.web.ts) gives.

/** Hands a page's download request on to the platform; false when the platform cannot take it. */
export type DownloadHandoff = (url: string) => Promise<boolean>;
