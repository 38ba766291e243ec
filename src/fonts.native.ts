import type { RegionalFontFamily } from './fonts_types';

// Android and iOS ship Oriya fonts of their own.
export const regionalFontFamily: RegionalFontFamily = undefined;
