/*
 * Drives the full-screen document page with simulated pinch and pan gestures and reads the
 * resulting transform from the rendered tree. It also checks that a PDF address is drawn as an
 * icon with no image beside it. The gestures in the first test build on each other, since the page
 * stays open between them.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { ContractorDocImagePage } from './contractor_doc_viewer_page';

async function openViewer(url: string) {
  await openPage({
    name: 'ContractorDocImagePage',
    component: ContractorDocImagePage,
    params: { title: 'Aadhaar', url },
    routes: {},
  });
  await frames();
}

function transform(): Record<string, number>[] {
  // The style sits on the zoom view's first child, so wrapping that child in another element would
  // break this lookup.
  const moved = screen.getByTestId('doc-viewer-zoom').children[0] as unknown as { props: { style: unknown } };
  const flat = StyleSheet.flatten(moved.props.style as never) as { transform: unknown };
  // The values are animated nodes; their JSON form is the number they hold.
  return JSON.parse(JSON.stringify(flat.transform)) as Record<string, number>[];
}

describe('ContractorDocImagePage', () => {
  it('zooms between ×1 and ×4 and moves with a drag', async () => {
    await openViewer('/static/uploads/docs/aadhaar.png');
    await act(async () => {
      // Scale 9 exceeds the upper bound, so the pinch ends at 4 instead of 9.
      fireGestureHandler(getByGestureTestId('doc-viewer-pinch'), [{ scale: 1 }, { scale: 3 }, { scale: 9 }]);
    });
    expect(transform()).toContainEqual({ scale: 4 });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('doc-viewer-pinch'), [{ scale: 1 }, { scale: 0.1 }]);
    });
    expect(transform()).toContainEqual({ scale: 1 });
    await act(async () => {
      fireGestureHandler(getByGestureTestId('doc-viewer-pan'), [
        { translationX: 0, translationY: 0 },
        { translationX: 30, translationY: -12 },
      ]);
    });
    // arrayContaining checks the two moves and leaves out any scale entry.
    expect(transform()).toEqual(expect.arrayContaining([{ translateX: 30 }, { translateY: -12 }]));
  });

  it.each(['/static/uploads/docs/cert.PDF?x', '/static/uploads/docs/cert.pdf'])('shows %s as a PDF icon', async (url) => {
    await openViewer(url);
    expect(screen.getByTestId('doc-viewer-pdf')).toBeTruthy();
    expect(screen.queryByTestId('doc-viewer-image')).toBeNull();
  });
});
