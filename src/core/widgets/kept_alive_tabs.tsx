import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Tab pages that stay alive once drawn: only the page at `index` is shown and
 * reachable by screen readers; the others keep their state. Every page is drawn
 * at once unless `drawnAtStart` names the ones that are: the others are drawn
 * on their first visit (what such a page must keep live before it is opened,
 * a badge's count for instance, lives with the shell).
 */
export function KeptAliveTabs(props: {
  pages: React.ReactNode[];
  index: number;
  testIDPrefix: string;
  drawnAtStart?: readonly number[];
}) {
  const { pages, index, testIDPrefix, drawnAtStart } = props;
  // The pages visited so far; a page shown for the first time joins them.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([...(drawnAtStart ?? pages.keys()), index]));
  if (!drawn.has(index)) setDrawn(new Set(drawn).add(index));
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
          {drawn.has(i) || i === index ? page : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
