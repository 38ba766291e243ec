// What went wrong when a page could not be loaded, from what each web engine reports: the few
// things a person can act on, each said in one short sentence.

export type LoadFailureKind = 'offline' | 'unreachable' | 'timeout' | 'other';

/** A load that failed: the address it was for, and what went wrong. */
export type LoadFailure = { url: string; kind: LoadFailureKind };

export const loadFailureSentences: Record<LoadFailureKind, string> = {
  offline: 'There is no internet connection.',
  unreachable: 'The site could not be reached.',
  timeout: 'The page took too long to answer.',
  other: 'The page could not be loaded.',
};

// Android: react-native-webview passes on WebViewClient.onReceivedError's description, which is
// Chromium's name for the error ("net::ERR_NAME_NOT_RESOLVED"), and its code, WebViewClient's
// ERROR_* constant.
const chromiumErrors: Record<string, LoadFailureKind> = {
  'net::ERR_INTERNET_DISCONNECTED': 'offline',
  'net::ERR_NAME_NOT_RESOLVED': 'unreachable',
  'net::ERR_NAME_RESOLUTION_FAILED': 'unreachable',
  'net::ERR_ADDRESS_UNREACHABLE': 'unreachable',
  'net::ERR_CONNECTION_REFUSED': 'unreachable',
  'net::ERR_CONNECTION_RESET': 'unreachable',
  'net::ERR_CONNECTION_CLOSED': 'unreachable',
  'net::ERR_CONNECTION_FAILED': 'unreachable',
  'net::ERR_NETWORK_CHANGED': 'unreachable',
  'net::ERR_EMPTY_RESPONSE': 'unreachable',
  'net::ERR_PROXY_CONNECTION_FAILED': 'unreachable',
  'net::ERR_TIMED_OUT': 'timeout',
  'net::ERR_CONNECTION_TIMED_OUT': 'timeout',
};
const webViewClientErrors: Record<number, LoadFailureKind> = {
  [-2]: 'unreachable', // ERROR_HOST_LOOKUP
  [-6]: 'unreachable', // ERROR_CONNECT
  [-8]: 'timeout', // ERROR_TIMEOUT
};

// iOS: didFailProvisionalNavigation's NSError, its domain and code.
const urlErrors: Record<number, LoadFailureKind> = {
  [-1009]: 'offline', // NSURLErrorNotConnectedToInternet
  [-1018]: 'offline', // NSURLErrorInternationalRoamingOff
  [-1020]: 'offline', // NSURLErrorDataNotAllowed
  [-1003]: 'unreachable', // NSURLErrorCannotFindHost
  [-1004]: 'unreachable', // NSURLErrorCannotConnectToHost
  [-1005]: 'unreachable', // NSURLErrorNetworkConnectionLost
  [-1006]: 'unreachable', // NSURLErrorDNSLookupFailed
  [-1001]: 'timeout', // NSURLErrorTimedOut
};

/** What an error event of react-native-webview says went wrong. */
export function nativeLoadFailureKind(error: {
  domain?: string;
  code?: number;
  description?: string;
}): LoadFailureKind {
  const code = error.code ?? 0;
  if (error.domain === 'NSURLErrorDomain') return urlErrors[code] ?? 'other';
  if (error.domain) return 'other';
  return chromiumErrors[error.description ?? ''] ?? webViewClientErrors[code] ?? 'other';
}
