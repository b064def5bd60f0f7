import { useState } from 'react';
import { Image, View } from 'react-native';

interface Props {
  uri: string;
  width: number;
  height: number;
  /** Read out by screen readers; without it the logo is left to the name beside it. */
  label?: string;
  testID?: string;
}

/**
 * A team or league logo fetched from its address. Its place keeps its size and stays
 * empty while the logo loads and when it cannot be fetched; a new address tries again.
 */
export function RemoteLogo(props: Props) {
  // A new address is a new logo: it starts without the old one's failure.
  return <LogoImage key={props.uri} {...props} />;
}

function LogoImage({ uri, width, height, label, testID }: Props) {
  const [failed, setFailed] = useState(false);
  const size = { width, height };
  const named = label === undefined ? {} : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  if (failed) return <View style={size} testID={testID && `${testID}-empty`} {...named} />;
  return (
    <Image
      source={{ uri }}
      style={size}
      resizeMode="contain"
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
      testID={testID}
      {...named}
    />
  );
}
