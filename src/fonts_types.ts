// What each platform's fonts file (fonts.native.ts, fonts.web.ts) gives.

/** the font family of the Oriya captions; unset: the system's own */
export type RegionalFontFamily = string | undefined;
