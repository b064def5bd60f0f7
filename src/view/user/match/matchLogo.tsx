import { useState } from 'react';
import { Image, View } from 'react-native';

/** A logo from its address; one that cannot be fetched leaves an empty box of its size. */
export function MatchLogo({ uri, width, height, testID }: { uri: string; width: number; height: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={{ width, height }} testID={testID && `${testID}-empty`} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
