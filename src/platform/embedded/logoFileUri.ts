import { Image, type ImageSourcePropType } from 'react-native';

/** On the phone a logo file of the build is an asset: the development server's address, or the app's own resource. */
export function logoFileUri(asset: unknown): string | null {
  if (asset === null || asset === undefined) return null;
  return Image.resolveAssetSource(asset as ImageSourcePropType)?.uri ?? null;
}
