// The rate-and-review sheet of one booking: one to five stars, an optional
// text of up to 1,000 characters and up to five photos from the gallery.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { errorText } from '../../core/api/api_exception';
import { REVIEW_PHOTO_LIMIT } from '../../core/api/bookings_api';
import { useRead } from '../../core/state/app_scope';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { BoundTextField } from '../../core/widgets/form';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { showSheet } from '../../core/widgets/sheet_host';
import { useT } from '../../l10n/use_t';
import { pickGalleryImages, type PickedImage } from '../../platform/image_picker';
import { useKeyboardInset } from './use_keyboard_inset';

/**
 * The three values go to different places: title is shown under the heading, while trackingId and
 * serviceId are handed to the API call when the review is sent.
 */
export interface SubmitReviewArgs {
  serviceId: string;
  title: string;
  trackingId: string;
}

/**
 * The text field enforces this limit through its maxLength and counter; submit does not check the
 * length again, so a new way of setting the text has to keep to it too.
 */
export const REVIEW_TEXT_LIMIT = 1000;
export const REVIEW_PHOTO_QUALITY = 0.85;

/** The photos after a pick: a new pick replaces the old one (its first five); a cancelled pick keeps it. */
export function photosAfterPick(before: readonly PickedImage[], picked: readonly PickedImage[]): PickedImage[] {
  // A cancel arrives here as an empty pick, so a sheet holding three photos still holds three
  // afterwards. A copy is returned, so the caller's array is not shared.
  if (picked.length === 0) return [...before];
  // The picker is given the same limit, but the cut here keeps the bound even if more come back:
  // of seven images, the first five stay in their picked order.
  return picked.slice(0, REVIEW_PHOTO_LIMIT);
}

function SubmitReviewSheet(props: SubmitReviewArgs & { done: (sent: boolean) => void }) {
  const api = useRead(CorvaneApi);
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  // Zero means that no star was chosen yet. The stars set 1 to 5, so submit can tell a missing
  // rating by comparing with 0.
  const [rating, setRating] = useState(0);
  const [feedback, setFeedback] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Tells the async handlers whether the sheet is still mounted when their awaited call returns.
  // It is a ref because a handler must read the present value, not the one from the render it was
  // created in.
  const shown = useRef(true);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same component; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickPhotos = async () => {
    const picked = await pickGalleryImages({ quality: REVIEW_PHOTO_QUALITY, limit: REVIEW_PHOTO_LIMIT });
    // The updater form gets the photos as they are when the picker returns, not as they were when
    // it was opened.
    if (shown.current) setPhotos((before) => photosAfterPick(before, picked));
  };

  const submit = async () => {
    if (busy) return;
    // Checked before busy is set, so a missing rating shows its message while the form stays
    // usable, and no request goes out.
    if (rating === 0) {
      setProblem(t('pleaseSelectRating'));
      return;
    }
    setBusy(true);
    // An earlier failure's message goes away as the new attempt starts, so it does not stand
    // beside the sending label.
    setProblem(null);
    try {
      await api.submitOrderReview(
        props.trackingId,
        rating,
        feedback.trim(),
        props.serviceId,
        photos.map((p) => ({ uri: p.uri, fileName: p.fileName, mimeType: p.mimeType })),
      );
    } catch (e) {
      // Stars, text and photos stay for another try.
      if (shown.current) {
        // Busy is cleared on failure alone. After a success it stays on until the sheet closes,
        // which keeps the send button disabled in between.
        setProblem(errorText(e));
        setBusy(false);
      }
      // Leaves before done(true), so a failed send cannot be reported to the caller as a sent
      // review.
      return;
    }
    // A sheet closed while the send ran has answered already.
    if (shown.current) props.done(true);
  };

  const photoLabel =
    photos.length === 0
      ? t('addPhotosOptional')
      : photos.length === 1
        ? t('photoSelectedOne', { count: 1 })
        : t('photosSelected', { count: photos.length });

  // The bottom padding grows with the keyboard: an inset of 300 gives 320, and a hidden keyboard
  // leaves 20.
  return (
    <View testID="submit-review-sheet" style={[styles.body, { paddingBottom: keyboard + 20 }]}>
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        {t('rateYourService')}
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{props.title}</Text>
      <View style={styles.stars} accessibilityRole="radiogroup">
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable
            key={n}
            testID={`review-star-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={t('starRatingValue', { rating: String(n) })}
            aria-checked={n === rating}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => {
              setRating(n);
              // A new star also clears the message on show, be it the missing-rating hint or the
              // error of a failed send.
              setProblem(null);
            }}
            hitSlop={4}
          >
            <MaterialIcons
              aria-hidden
              name={n <= rating ? 'star' : 'star-border'}
              size={38}
              color={n <= rating ? palette.warning : theme.colors.onSurfaceVariant}
            />
          </Pressable>
        ))}
      </View>
      <BoundTextField
        testID="review-text"
        label={t('shareExperience')}
        hideLabel
        hint={t('shareExperience')}
        value={feedback}
        onChangeText={setFeedback}
        minLines={3}
        maxLines={3}
        maxLength={REVIEW_TEXT_LIMIT}
        counter
        disabled={busy}
      />
      <Button
        mode="outlined"
        icon="image-multiple"
        testID="review-photos"
        accessibilityLabel={photoLabel}
        disabled={busy}
        onPress={() => void pickPhotos()}
      >
        {photoLabel}
      </Button>
      {photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip} testID="review-photo-strip">
          {photos.map((p, i) => (
            <Image
              key={`${p.uri}-${i}`}
              source={{ uri: p.uri }}
              style={styles.thumb}
              accessibilityLabel={p.fileName}
              testID="review-photo"
            />
          ))}
        </ScrollView>
      ) : null}
      {problem !== null ? (
        <Text testID="review-error" style={{ color: palette.danger }}>
          {problem}
        </Text>
      ) : null}
      <Button
        mode="contained"
        testID="review-send"
        buttonColor={palette.brand}
        textColor="#FFFFFF"
        accessibilityLabel={busy ? t('submitting') : t('submitReview')}
        onPress={() => void submit()}
        disabled={busy}
        style={styles.send}
      >
        {busy ? t('submitting') : t('submitReview')}
      </Button>
    </View>
  );
}

/** Opens the sheet; true only when a review was sent. */
export async function showSubmitReviewSheet(args: SubmitReviewArgs): Promise<boolean> {
  // The sheet's done is wired to the host's close, so answering and closing are one step.
  const answer = await showSheet<boolean>((close) => <SubmitReviewSheet {...args} done={(sent) => close(sent)} />);
  // The strict comparison turns an answer other than true into false, so callers get a plain
  // boolean even if the sheet ends without one.
  return answer === true;
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  heading: { fontWeight: '900' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  strip: { gap: 8 },
  thumb: { width: 72, height: 72, borderRadius: 10 },
  send: { marginTop: 4 },
});
