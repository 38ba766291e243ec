// What each platform's images file (images.native.ts, images.web.ts) gives.
import type { ImageSourcePropType } from 'react-native';

export type ImageAsset = { source: ImageSourcePropType; aspectRatio: number };

/** A packaged image by the path the catalogue names it with, and its shape before it loads. */
export type ImageAssetLookup = (path: string) => ImageAsset;
