// The packaged tile images, by the path the catalogue names them with.
import type { ImageSourcePropType } from 'react-native';

const images: Record<string, ImageSourcePropType> = {
  'images/khasra.png': require('../images/khasra.png'),
  'images/map.png': require('../images/map.png'),
  'images/record.png': require('../images/record.png'),
  'images/website.png': require('../images/website.png'),
};

export function packagedImage(path: string): ImageSourcePropType {
  const source = images[path];
  if (source === undefined) throw new Error(`No packaged image ${path}`);
  return source;
}
