// Browsers without an Oriya system font would draw the captions as boxes: bring our own.
import * as Font from 'expo-font';

const oriyaFamily = 'Noto Sans Oriya';

export function loadFonts(): void {
  void Font.loadAsync({
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
    [oriyaFamily]: require('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2'),
  });
}

export const regionalFontFamily: string | undefined = oriyaFamily;
