// Android and iOS ship Oriya fonts of their own.
export const regionalFontFamily: string | undefined = undefined;
