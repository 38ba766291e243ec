// What each platform's locale file (locale.native.ts, locale.web.ts) gives.

/** Tells the platform the app's one locale, as a BCP 47 tag. */
export type ApplyLocale = (tag: string) => void;
