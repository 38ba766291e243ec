// The web page brings the captions' Oriya font itself: the HTML preloads the file it declares,
// under the family the home screen asks for, and the file is the font package's own.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { regionalFontFamily } from '../src/fonts.web';

const root = path.resolve(__dirname, '..');
const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

describe('the web page and its Oriya font', () => {
  const preload = /<link\s[^>]*rel="preload"[^>]*>/.exec(html)?.[0] ?? '';
  const fontFace = /@font-face\s*{([^}]*)}/.exec(html)?.[1] ?? '';
  const preloadHref = /href="([^"]+)"/.exec(preload)?.[1];
  const faceUrl = /src:\s*url\(([^)]+)\)/.exec(fontFace)?.[1];

  it('preloads, as a font fetched the way @font-face fetches it, the file it declares', () => {
    expect(preload).toMatch(/as="font"/);
    // a font preload without crossorigin is fetched twice
    expect(preload).toMatch(/\scrossorigin[\s/>]/);
    expect(preloadHref).toBeDefined();
    expect(faceUrl).toBe(preloadHref);
  });

  it('declares the family that the captions use', () => {
    expect(fontFace).toContain(`font-family: '${regionalFontFamily}'`);
  });

  it('declares its one face at the weight the captions are drawn in (700, see the catalogue)', () => {
    // a face declared at another weight would get a synthetic bold over its own
    expect(fontFace).toMatch(/font-weight:\s*700;/);
    // and the face started early is the one the captions ask for
    expect(html).toContain(`document.fonts.load("700 1em '${regionalFontFamily}'"`);
  });

  it('ships the font package’s Oriya file unchanged', () => {
    const shipped = fs.readFileSync(path.join(root, 'public', preloadHref!.replace(/^\//, '')));
    const packaged = fs.readFileSync(
      require.resolve('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff2'),
    );
    expect(shipped.equals(packaged)).toBe(true);
  });

  it('names the file by its content, so a browser keeps it as long as the hashed bundle', () => {
    // the demo server, as a static host, caches hashed names for a year: a new font must bring a
    // new name, or a returning browser would draw the captions with the old one
    const shipped = fs.readFileSync(path.join(root, 'public', preloadHref!.replace(/^\//, '')));
    const hash = createHash('md5').update(shipped).digest('hex');
    expect(preloadHref).toBe(`/fonts/noto-sans-oriya-700.${hash}.woff2`);
  });
});
