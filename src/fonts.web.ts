// Browsers without an Oriya system font would draw the captions as boxes: bring our own.
import * as Font from 'expo-font';

import type { RegionalFonts } from './fonts_types';

const oriyaFamily = 'Noto Sans Oriya';

export const regionalFonts: RegionalFonts = {
  load() {
    void Font.loadAsync({
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
      [oriyaFamily]: require('@fontsource-variable/noto-sans-oriya/files/noto-sans-oriya-oriya-wght-normal.woff2'),
    });
  },
  family: oriyaFamily,
};
