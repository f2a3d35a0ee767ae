/*
 * Drives the review sheet from a small opener page, through the app's test world and a faked photo
 * picker, and checks both what is sent and what the sheet's promise answers. Each case opens the
 * sheet with its own server routes, acts on it by test id or visible text, and waits some frames
 * for the promises to settle. The answers land in one shared list that is emptied at every opening
 * through the helper. A review without photos travels as JSON and one with photos as a multipart
 * upload, so the two are observed in different ways.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Button, View } from 'react-native';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openBookingPage } from '../../testing/booking_test_world';
import { deferred, type Routes } from '../../testing/catalog_test_world';
import { photosAfterPick, showSubmitReviewSheet } from './submit_review_sheet';

// Jest lifts this call above the imports, so the sheet and this test get the same fake picker and
// the cast below it holds.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The T-1 in this path must match the trackingId the opener passes, or the sheet's request would
 * miss the route.
 */
const REVIEW = 'POST /api/me/orders/T-1/review';
let answers: boolean[] = [];

/**
 * Stands in for a page that opens the sheet. It records each answer, so a case can tell a sheet
 * that answered false from one that has not answered yet.
 */
function Opener(props: { serviceId: string }) {
  return (
    <View testID="page-Opener">
      <Button
        title="open"
        onPress={() =>
          void showSubmitReviewSheet({ serviceId: props.serviceId, title: 'Sofa cleaning', trackingId: 'T-1' }).then((a) => {
            answers.push(a);
          })
        }
      />
    </View>
  );
}

/**
 * The list is emptied before the page opens, so answers of an earlier case don't count. On return
 * the sheet has been asked for and given time to appear.
 */
async function open(routes: Routes, serviceId = '17') {
  answers = [];
  const w = await openBookingPage({
    pages: [{ name: 'Opener', component: () => <Opener serviceId={serviceId} /> }],
    start: 'Opener',
    routes,
  });
  fireEvent.press(screen.getByText('open'));
  await frames();
  return w;
}

const asset = (name: string, mimeType = 'image/jpeg') => ({ uri: `file:///p/${name}`, fileName: name, mimeType });

// A reset also drops queued one-time picks, which would otherwise be served to the next case.
afterEach(() => launch.mockReset());

describe('the review sheet', () => {
  it('needs a star; the last star tapped counts; without photos it sends JSON with a numeric rating', async () => {
    // The empty service id matters here: the expected body further down holds only the rating and
    // the feedback.
    const w = await open({ [REVIEW]: { ok: true } }, '');
    fireEvent.press(screen.getByTestId('review-send'));
    expect(screen.getByText('Please select a star rating')).toBeTruthy();
    // The missing star is caught before any request is made.
    expect(w.calls()).toEqual([]);
    fireEvent.press(screen.getByTestId('review-star-4'));
    expect(screen.queryByText('Please select a star rating')).toBeNull();
    // Tapping 4 and then 2 must send 2: the last tap replaces the earlier one, even downwards.
    fireEvent.press(screen.getByTestId('review-star-2'));
    fireEvent.changeText(screen.getByTestId('review-text'), '   ');
    fireEvent.press(screen.getByTestId('review-send'));
    await frames();
    // The feedback of three blanks is sent as the empty text, and the rating is a number in JSON.
    expect(w.client.calls.find((c) => c.path.endsWith('/review'))?.body).toEqual({ rating: 2, feedback: '' });
    expect(answers).toEqual([true]);
    expect(screen.queryByTestId('submit-review-sheet')).toBeNull();
  });

  it('counts the text up to 1,000 characters', async () => {
    await open({});
    fireEvent.changeText(screen.getByTestId('review-text'), 'Great');
    expect(screen.getByText('5/1000')).toBeTruthy();
    expect(screen.getByTestId('review-text').props.maxLength).toBe(1000);
  });

  it('keeps the first five of a pick; a new pick replaces it; a cancelled pick keeps it', async () => {
    await open({});
    // Eight photos are offered so that the limit shows: five remain. The single photo picked later
    // leaves 1 and not 6, because a pick replaces the earlier choice.
    launch.mockResolvedValueOnce({ canceled: false, assets: Array.from({ length: 8 }, (_, i) => asset(`p${i}.jpg`)) });
    fireEvent.press(screen.getByTestId('review-photos'));
    await frames();
    expect(screen.getAllByTestId('review-photo')).toHaveLength(5);
    expect(screen.getByText('5 photos selected')).toBeTruthy();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: true, quality: 0.85 }));
    // A cancelled pick carries null instead of a list, and the five photos must survive it.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('review-photos'));
    await frames();
    expect(screen.getAllByTestId('review-photo')).toHaveLength(5);
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset('a.jpg')] });
    fireEvent.press(screen.getByTestId('review-photos'));
    await frames();
    expect(screen.getByText('1 photo selected')).toBeTruthy();
    // An empty pick is treated like a cancelled one: the photos already chosen stay.
    expect(photosAfterPick([asset('x')], [])).toEqual([asset('x')]);
  });

  it('a failed upload shows its text and keeps stars, text and photos for another try', async () => {
    // The handlers read this flag at each call, so switching it later makes the same fake succeed
    // on the second try.
    let fail = true;
    const w = await open({
      [REVIEW]: () => {
        if (fail) throw new ApiException('Upload timed out. Check your connection.');
        return { ok: true };
      },
    });
    // The second photo has an empty type on purpose, to show which type and file name the upload
    // then gets.
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset('a.png', 'image/png'), asset('b.heic', '')] });
    fireEvent.press(screen.getByTestId('review-photos'));
    await frames();
    fireEvent.press(screen.getByTestId('review-star-5'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Neat');
    // A multipart upload goes through the client's own upload path.
    const upload = jest.spyOn(w.client, 'postMultipart').mockImplementation(async (path) => {
      // The fake replaces the client's method, so it notes the call in the client's list itself.
      w.client.calls.push({ method: 'POST', path, body: undefined });
      if (fail) throw new ApiException('Upload timed out. Check your connection.');
      return { ok: true };
    });
    fireEvent.press(screen.getByTestId('review-send'));
    await frames();
    expect(screen.getByText('Upload timed out. Check your connection.')).toBeTruthy();
    expect(screen.getByTestId('review-text').props.value).toBe('Neat');
    expect(screen.getAllByTestId('review-photo')).toHaveLength(2);
    const [, fields, files] = upload.mock.calls[0];
    // Multipart fields are texts, so the rating is '5' here where the JSON body carries a number.
    expect(fields).toEqual({ rating: '5', feedback: 'Neat', service_id: '17' });
    // Files are named by their position and type, not by their own names: a.png becomes
    // review_0.png, and b.heic without a type goes out as a JPEG named review_1.jpg.
    expect(files?.fileList?.map((f) => [f.filename, f.contentType])).toEqual([
      ['review_0.png', 'image/png'],
      ['review_1.jpg', 'image/jpeg'],
    ]);
    // Nothing is entered again before the second send, so its success rests on the stars, text and
    // photos kept from the first.
    fail = false;
    fireEvent.press(screen.getByTestId('review-send'));
    await frames();
    expect(answers).toEqual([true]);
  });

  it('closing the sheet while the send runs answers false at once; the late success closes nothing', async () => {
    // The answer is held back by hand, so the sheet can be closed while its request is still open.
    const late = deferred<unknown>();
    await open({ [REVIEW]: () => late.promise });
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.press(screen.getByTestId('review-send'));
    expect(screen.getByText('Submitting…')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
    await frames(400);
    // The promise has answered false although the request has not finished; closing does not wait
    // for the server.
    expect(answers).toEqual([false]);
    // another sheet opened meanwhile stays open when the late answer comes
    fireEvent.press(screen.getByText('open'));
    await frames();
    late.resolve({ ok: true });
    await frames();
    // The list still has one entry: the late success neither adds a true for the first sheet nor
    // answers for the second, which stays open.
    expect(answers).toEqual([false]);
    expect(screen.getByTestId('submit-review-sheet')).toBeTruthy();
  });
});
