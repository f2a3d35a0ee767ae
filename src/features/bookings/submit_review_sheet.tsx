// The rate-and-review sheet of one booking: stars, a text and send.
import { MaterialIcons } from '../../core/widgets/material_icon';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { useRead } from '../../core/state/app_scope';
import { useInFlight } from '../../core/state/use_in_flight';
import { useAppTheme } from '../../core/theme/app_theme';
import { showSheet } from '../../core/widgets/sheet_host';
import { useT } from '../../l10n/use_t';

export interface SubmitReviewArgs {
  serviceId: string;
  title: string;
  trackingId: string;
}

function ReviewForm(props: SubmitReviewArgs & { done: (sent: boolean) => void }) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const [stars, setStars] = useState(0);
  const [text, setText] = useState('');
  const [problem, setProblem] = useState('');
  // One review is sent per tap burst.
  const writes = useInFlight();
  const sending = writes.busy('send');

  const send = () => {
    if (stars < 1) {
      setProblem(t('pleaseSelectRating'));
      return;
    }
    void writes.run('send', async () => {
      setProblem('');
      try {
        await api.submitOrderReview(props.trackingId, stars, text.trim(), props.serviceId);
        props.done(true);
      } catch (e) {
        setProblem(errorText(e));
      }
    });
  };

  return (
    <View testID="submit-review-sheet" style={styles.body}>
      <Text variant="titleMedium" accessibilityRole="header">
        {t('rateReviewService')}
      </Text>
      <Text>{props.title}</Text>
      <View style={styles.stars} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`review-star-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={t('starRatingValue', { rating: String(n) })}
            accessibilityState={{ checked: n === stars }}
            aria-checked={n === stars}
            onPress={() => setStars(n)}
            hitSlop={4}
          >
            <MaterialIcons name={n <= stars ? 'star' : 'star-border'} size={34} color="#F5B400" />
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="review-text"
        mode="outlined"
        label={t('writeReview')}
        accessibilityLabel={t('writeReview')}
        value={text}
        onChangeText={setText}
        multiline
      />
      {problem ? <Text style={{ color: theme.colors.error }}>{problem}</Text> : null}
      <Button
        mode="contained"
        testID="review-send"
        accessibilityLabel={t('submitReview')}
        onPress={send}
        loading={sending}
        disabled={sending}
      >
        {t('submitReview')}
      </Button>
    </View>
  );
}

/** Opens the sheet; true only when a review was sent. */
export async function showSubmitReviewSheet(args: SubmitReviewArgs): Promise<boolean> {
  const answer = await showSheet<boolean>((close) => <ReviewForm {...args} done={(sent) => close(sent)} />);
  return answer === true;
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
  stars: { flexDirection: 'row', gap: 6 },
});
