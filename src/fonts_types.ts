// What each platform's fonts file (fonts.native.ts, fonts.web.ts) gives.

export type RegionalFonts = {
  /** Starts loading the fonts the app brings along, if any; the text shows meanwhile. */
  load(): void;
  /** the font family of the Oriya captions; unset: the system's own */
  family: string | undefined;
};
