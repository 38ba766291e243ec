// The packaged tile images, by the path the catalogue names them with.
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const images: Record<string, number> = {
  'images/khasra.png': require('../images/khasra.png'),
  'images/map.png': require('../images/map.png'),
  'images/record.png': require('../images/record.png'),
  'images/website.png': require('../images/website.png'),
};

export type ImageAsset = { source: ImageSourcePropType; aspectRatio: number };

export function imageAsset(path: string): ImageAsset {
  const source = images[path];
  if (source === undefined) throw new Error(`No packaged image ${path}`);
  // the packager records each image's size, so the ratio is known before it loads
  const { width, height } = Asset.fromModule(source);
  return { source, aspectRatio: width && height ? width / height : 1 };
}
