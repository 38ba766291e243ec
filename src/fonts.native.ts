import type { RegionalFonts } from './fonts_types';

// Android and iOS ship Oriya fonts of their own.
export const regionalFonts: RegionalFonts = { load() {}, family: undefined };
