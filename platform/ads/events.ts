// Ad events as the Audience Network client reports them: a kind whose text ends in the upper-case
// kind name, and a map of data.

/** The interstitial's events, in the upper-case names the SDK gives them. */
export const interstitialEventNames = [
  'DISPLAYED',
  'DISMISSED',
  'ERROR',
  'LOADED',
  'CLICKED',
  'LOGGING_IMPRESSION',
] as const;

/** The native ad's events. */
export const nativeAdEventNames = [
  'ERROR',
  'LOADED',
  'CLICKED',
  'LOGGING_IMPRESSION',
  'MEDIA_DOWNLOADED',
] as const;

export type InterstitialEventName = (typeof interstitialEventNames)[number];
export type NativeAdEventName = (typeof nativeAdEventNames)[number];

/** Whether `name` is one of `names`: an event this version knows. */
export const isOneOf = <Name extends string>(names: readonly Name[], name: string): name is Name =>
  (names as readonly string[]).includes(name);

export type InterstitialEventKind = `InterstitialAdResult.${InterstitialEventName}`;
export type NativeAdEventKind = `NativeAdResult.${NativeAdEventName}`;

export type AdEventData = Record<string, string | number | boolean | null>;

export type InterstitialListener = (kind: InterstitialEventKind, data: AdEventData) => void;
export type NativeAdListener = (kind: NativeAdEventKind, data: AdEventData) => void;

export const interstitialKind = (name: InterstitialEventName): InterstitialEventKind =>
  `InterstitialAdResult.${name}`;
export const nativeAdKind = (name: NativeAdEventName): NativeAdEventKind =>
  `NativeAdResult.${name}`;

/** The upper-case name at the end of an event kind's text. */
export function eventName<Kind extends string>(kind: Kind): string {
  return kind.slice(kind.lastIndexOf('.') + 1);
}

/** The data's default text form, as the ad client prints a map: {key: value, ...}. */
export function eventDataText(data: AdEventData): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}
