import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Tab pages that are all created at once and stay alive: only the page at
 * `index` is shown and reachable by screen readers; the others keep their state.
 */
export function KeptAliveTabs(props: { pages: React.ReactNode[]; index: number; testIDPrefix: string }) {
  const { pages, index, testIDPrefix } = props;
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => (
        <View
          key={i}
          testID={`${testIDPrefix}-${i}`}
          style={[styles.fill, i === index ? null : styles.hidden]}
          accessibilityElementsHidden={i !== index}
          importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
        >
          {page}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
