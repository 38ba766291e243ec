import type { RegionalFontFamily } from './fonts_types';

// Browsers without an Oriya system font would draw the captions as boxes: the page's HTML
// (public/index.html) preloads our own and declares it under this family.
export const regionalFontFamily: RegionalFontFamily = 'Noto Sans Oriya';
