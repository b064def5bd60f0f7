/*
 * Draws a network image with an icon in its place until the image has loaded. While loading, both
 * are mounted: the image is there but transparent, since it has to be mounted to report load or
 * error. Loading removes the icon, and an error removes the image and switches the icon.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { palette } from '../../common/palette';

interface Props {
  uri: string;
  width: number;
  height: number;
  label: string;
}

/** A team or league logo from the network; a plain mark stands in while it loads or when it cannot be fetched. */
export function CouponLogo({ uri, width, height, label }: Props) {
  // The status is kept with the address it belongs to. If a.png has loaded and the uri becomes
  // b.png, the stored address no longer matches, so that same render already counts as loading,
  // with no effect needed to reset it.
  const [state, setState] = useState<{ uri: string; status: 'loading' | 'loaded' | 'failed' }>({ uri, status: 'loading' });
  // A new address starts loading again.
  const status = state.uri === uri ? state.status : 'loading';
  const size = { width, height };
  return (
    <View style={size} accessible accessibilityRole="image" accessibilityLabel={label}>
      {status !== 'loaded' && (
        <View style={[styles.mark, size]} testID="logo-mark">
          <MaterialCommunityIcons
            name={status === 'failed' ? 'image-off-outline' : 'basketball'}
            size={Math.min(width, height) * 0.6}
            color={palette.offWhite50}
          />
        </View>
      )}
      {status !== 'failed' && (
        <Image
          source={{ uri }}
          style={[size, status === 'loading' && styles.hidden]}
          resizeMode="contain"
          onLoad={() => setState({ uri, status: 'loaded' })}
          onError={() => setState({ uri, status: 'failed' })}
          testID="logo-image"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
