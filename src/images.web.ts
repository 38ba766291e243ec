import { packagedImage } from './image_files';
import type { ImageAssetLookup } from './images_types';

/** What a packaged image's module is in a web build: its address and the size it was packed with. */
type WebImageModule = { uri: string; width?: number; height?: number };

export const imageAsset: ImageAssetLookup = (path) => {
  const source = packagedImage(path);
  // the web build's image module carries the size, so the ratio is known before the image loads
  const { width, height } = source as WebImageModule;
  return { source, aspectRatio: width && height ? width / height : 1 };
};
