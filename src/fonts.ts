// Android and iOS ship Oriya fonts of their own.
export function loadFonts(): void {}

export const regionalFontFamily: string | undefined = undefined;
