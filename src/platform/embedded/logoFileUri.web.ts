/** On the web a logo file of the build is its address on the site (Expo gives it as text or as { uri }). */
export function logoFileUri(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return null;
}
