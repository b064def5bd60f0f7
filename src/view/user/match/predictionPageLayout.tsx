import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../common/palette';
import { useScale } from '../../common/scale';

/** A prediction page: a small gap, the row of day tabs, the list area filling the rest. */
export function PredictionPageLayout({ tabs, gap = 0, children }: { tabs: ReactNode; gap?: number; children: ReactNode }) {
  const { w, h } = useScale();
  return (
    <View style={styles.page}>
      <View style={[styles.tabs, { marginTop: h(12), marginHorizontal: w(16), columnGap: w(gap) }]} accessibilityRole="tablist">
        {tabs}
      </View>
      <View style={styles.list}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabs: { flexDirection: 'row' },
  list: { flex: 1 },
});
