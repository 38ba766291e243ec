import { Asset } from 'expo-asset';

import { packagedImage } from './image_files';
import type { ImageAssetLookup } from './images_types';

export const imageAsset: ImageAssetLookup = (path) => {
  const source = packagedImage(path);
  // the packager records each image's size, so the ratio is known before it loads
  const { width, height } = Asset.fromModule(source as number);
  return { source, aspectRatio: width && height ? width / height : 1 };
};
