/*
 * Drives the whole service page against a scripted server and checks what is on screen and which
 * requests went out. Most tests render through one helper that waits for the loads to settle, then
 * press buttons and read the recorded calls. The last test renders by itself, because it has to
 * look at the first frame before those loads start. The world's cart and wishlist are the same
 * objects the page uses, so they can be read or changed from outside.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, ScrollView } from 'react-native';
import { Button, PaperProvider, Snackbar } from 'react-native-paper';

import { ApiException } from '../../core/api/api_exception';
import { AppScope } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { appWorld, frames, type Answer } from '../../testing/app_world';
import { ServiceDetailScreen } from './service_detail_screen';

const record = { id: 7, name: 'Sofa cleaning', price: 499, original_price: 699, rating: 4.5, review_count: 2 };

/**
 * Renders the page for service '7' and returns once its loads have had frames to run. Without
 * `initialService` the page has no record until the server answers. The world comes back so a test
 * can read its calls, cart and wishlist.
 */
async function open(answer: Answer, initialService?: object) {
  const world = appWorld({ answer, me: () => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }) });
  // The page asks the permissions whether to draw the cart buttons and the heart, so they are set
  // before the render.
  world.auth.permissions = ['page.customer_home.view'];
  render(
    <AppScope objects={world.objects}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <ServiceDetailScreen
            route={{ params: { serviceId: '7', initialService: initialService as never } }}
          />
        </NavigationContainer>
      </PaperProvider>
    </AppScope>,
  );
  await frames();
  return world;
}

/**
 * A server where each read succeeds. The exact service path is tested first and the longer ones by
 * their ending; a path not named here gets an empty object.
 */
const ok: Answer = (method, path) => {
  if (path === '/api/services/7') return record;
  if (path.endsWith('/review-eligibility')) return { can_review: false };
  if (path.endsWith('/page'))
    return {
      sections: [
        { id: 's1', type: 'text', title: 'About', content: { body: 'Full **deep** clean' } },
        { id: 's2', type: 'faq', content: { items: [{ q: 'How long?', a: 'Two hours' }] } },
        { id: 's3', type: 'related', content: { items: [{ id: 9, name: 'Carpet wash', price: 299 }] } },
        { id: 's4', type: 'mystery', subtitle: 'only a subtitle' },
      ],
    };
  if (path.endsWith('/reviews')) return { items: [{ customer_name: 'Asha', rating: 4.6, feedback: 'Great' }], has_more: false };
  if (path === '/api/cart/items' && method === 'POST') return { item_count: 3, total: 1497 };
  if (path === '/api/wishlist') return { service_ids: [] };
  if (path === '/api/wishlist/items') return { service_ids: ['7'] };
  return {};
};

describe('ServiceDetailScreen', () => {
  it('shows the loaded record, its sections and reviews', async () => {
    await open(ok);
    expect(screen.getAllByText('Sofa cleaning').length).toBeGreaterThan(0);
    // The reviews answer holds neither rating nor count, so the badge keeps the record's 4.5 and
    // 2.
    expect(screen.getByTestId('rating-badge')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Carpet wash')).toBeTruthy();
    expect(screen.getByText('Asha')).toBeTruthy();
    // A section of an unknown type draws nothing, not even its subtitle.
    expect(screen.queryByText('only a subtitle')).toBeNull();
    // The answer of a question is absent until the question is pressed.
    expect(screen.queryByText('Two hours')).toBeNull();
    fireEvent.press(screen.getByLabelText('How long?'));
    expect(screen.getByText('Two hours')).toBeTruthy();
  });

  it('keeps the initial record when the load fails and requests nothing more', async () => {
    const world = await open((_m, path) => {
      if (path === '/api/services/7') throw new ApiException('Server down');
      return {};
    }, { id: 7, name: 'Initial sofa' });
    expect(screen.getAllByText('Initial sofa').length).toBeGreaterThan(0);
    expect(screen.queryByText('Server down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Sections and reviews are asked for after a successful load, so a failed one must leave no
    // such call.
    expect(world.client.calls.some((c) => c.path.endsWith('/reviews') || c.path.endsWith('/page'))).toBe(false);
  });

  it('shows the failure and Retry without an initial record', async () => {
    await open((_m, path) => {
      if (path === '/api/services/7') throw new ApiException('Server down');
      return {};
    });
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText('Add to cart')).toBeNull();
  });

  it('adds to the cart and hands the cart to the badge', async () => {
    const world = await open(ok);
    fireEvent.press(screen.getByLabelText('Add to cart'));
    await frames();
    // The page sets no count itself; the 3 is the item_count of the POST's answer.
    expect(world.cart.itemCount).toBe(3);
    expect(world.client.calls.find((c) => c.path === '/api/cart/items')?.body).toEqual({ service_id: '7', quantity: 1 });
  });

  it('saves to the wishlist from the heart', async () => {
    const world = await open(ok);
    fireEvent.press(screen.getByTestId('detail-heart'));
    await frames();
    expect(world.client.calls.some((c) => c.method === 'POST' && c.path === '/api/wishlist/items')).toBe(true);
    expect(screen.getByText('Saved to wishlist')).toBeTruthy();
  });

  it.each([
    ['add to cart', 'Add to cart', '/api/cart/items'],
    ['the heart', 'detail-heart', '/api/wishlist/items'],
  ])('five taps on %s send one request', async (_, target, path) => {
    // Replaced by the held request's resolver, so the test decides when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    const world = await open((method, p) =>
      method === 'POST' && p === path ? new Promise((r) => (answer = r)) : ok(method, p, undefined),
    );
    const button = target === 'detail-heart' ? screen.getByTestId(target) : screen.getByLabelText(target);
    // The cart button is disabled after the first press, but the heart stays enabled: there the
    // key held by the running write is what stops presses two to five.
    for (let i = 0; i < 5; i++) fireEvent.press(button);
    await frames();
    expect(world.client.calls.filter((c) => c.method === 'POST' && c.path === path)).toHaveLength(1);
    await act(async () => answer(path === '/api/cart/items' ? { item_count: 1, total: 499 } : { service_ids: ['7'] }));
    await frames();
    // Counted again after the answer, to show that the ignored presses were not queued and sent
    // later.
    expect(world.client.calls.filter((c) => c.method === 'POST' && c.path === path)).toHaveLength(1);
  });

  it('the heart follows the saved ids every page shares', async () => {
    const world = await open(ok);
    expect(screen.getByTestId('detail-heart').props.accessibilityLabel).toBe('Saved to wishlist');
    // The id comes as the number 7 and must still match the page's text id '7'.
    await act(async () => world.wishlist.apply({ service_ids: [7] }));
    expect(screen.getByTestId('detail-heart').props.accessibilityLabel).toBe('Remove from wishlist');
  });

  it('a tap draws the held record above the fold in its first frame; its small pictures and the reviews follow', async () => {
    const held = { ...record, image_url: '/static/a.jpg', gallery_images: ['/static/b.jpg', '/static/c.jpg'] };
    // No request ever settles, so whatever this test sees is drawn from the held record.
    const world = appWorld({ answer: () => new Promise(() => undefined), me: () => ({ user: { id: 1 }, permissions: ['page.customer_home.view'] }) });
    world.auth.permissions = ['page.customer_home.view'];
    render(
      <AppScope objects={world.objects}>
        <PaperProvider theme={AppTheme.light}>
          <NavigationContainer>
            <ServiceDetailScreen route={{ params: { serviceId: '7', initialService: held as never } }} />
          </NavigationContainer>
        </PaperProvider>
      </AppScope>,
    );
    // Counts the thumbnails that hold a picture, not just their frames.
    const thumbPictures = () =>
      screen.queryAllByTestId(/^media-thumb-/).filter((t) => within(t).queryAllByTestId('catalog-image-box').length > 0).length;
    // The first frame: the pictures' frames, name, price and the buttons.
    expect(screen.getByTestId('service-price')).toHaveTextContent('₹499');
    expect(screen.getByLabelText('Book now')).toBeTruthy();
    // Its buttons are plain ones, and the message bar waits for a message.
    expect(screen.UNSAFE_queryAllByType(Button)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Snackbar)).toHaveLength(0);
    // The thumbnails' strip follows the frame.
    expect(screen.queryByTestId('media-thumbs')).toBeNull();
    // The few pictures are one paging scroll view's pages: no list machinery in the tap's frame,
    // and only the page it shows is there.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    const pagePictures = () => within(screen.getByTestId('service-media')).queryAllByTestId('catalog-image-box').length;
    // One of the three pictures is there, as the other pages wait for the first paint.
    expect(pagePictures()).toBe(1);
    // The page's own scroll view and the pictures' one; the thumbnails' strip would be a third.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(2);
    expect(screen.queryByText('Ratings & reviews')).toBeNull();
    // Its own reads go out once that frame is on screen.
    const asked = () => world.client.calls.some((c) => c.path === '/api/services/7');
    // Lets pending promises run without a painted frame, which must not be enough to start the
    // reads.
    await act(async () => undefined);
    expect(asked()).toBe(false);
    await frames();
    expect(asked()).toBe(true);
    expect(screen.getByText('Ratings & reviews')).toBeTruthy();
    // One main picture and two from the gallery make three.
    expect(screen.getAllByTestId(/^media-thumb-/)).toHaveLength(3);
    expect(thumbPictures()).toBe(3);
    expect(pagePictures()).toBe(3);
    // A thumbnail's tap turns the pictures to its page, one frame's width (the window's less 2 × 16) per page.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('media-thumb-2'));
    // In a window 390 wide a page is 358, so the third picture starts at 716.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * (Dimensions.get('window').width - 32), animated: true });
    // The tap marks the thumbnail itself; no end of scrolling is needed, which the stubbed
    // scrollTo would never bring.
    expect(screen.getByTestId('media-thumb-2').props.accessibilityState).toEqual({ selected: true });
    scrollTo.mockRestore();
  });
});
