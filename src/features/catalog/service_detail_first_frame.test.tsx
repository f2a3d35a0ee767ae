// The service page opened from a row draws the row's record in the tap's first
// frame; its texts there are plain texts, not the toolkit's (whose wrappers the
// browser pays for on each mount).
import { Text } from 'react-native';

import { openPage } from '../../testing/catalog_test_world';
import { ServiceDetailScreen } from './service_detail_screen';

jest.mock('../../platform/plain_views', () => {
  const ReactLib = jest.requireActual<typeof import('react')>('react');
  const plain = (tag: string) => (props: Record<string, unknown>) =>
    ReactLib.createElement(tag, props);
  return {
    PlainView: plain('plain-view'),
    PlainText: plain('plain-text'),
    PlainIcon: plain('plain-icon'),
  };
});

const row = {
  id: 7,
  name: 'Sofa cleaning',
  price: 499,
  original_price: 699,
  rating: 4.5,
  review_count: 2,
  duration_label: '90 min',
  description: 'Deep clean of a three-seater.',
};

it('the page drawn from the row: bar, name (a header), price and description as plain texts', async () => {
  const { view } = await openPage({
    name: 'ServiceDetailScreen',
    component: ServiceDetailScreen,
    params: { serviceId: '7', initialService: row },
    routes: { 'GET /api/services/7': row, 'GET /api/services/7/review-eligibility': {} },
  });
  const root = view.UNSAFE_root;
  const texts = root
    .findAll((n) => (n.type as unknown) === 'plain-text')
    .map((n) => n.props.children as unknown);
  expect(texts).toEqual(
    expect.arrayContaining([
      'Sofa cleaning',
      '₹499',
      '₹699',
      '90 min',
      'Deep clean of a three-seater.',
      'Book now',
    ]),
  );
  expect(
    root
      .findAll((n) => (n.type as unknown) === 'plain-text' && n.props.header === true)
      .map((n) => n.props.children),
  ).toEqual([
    'Sofa cleaning', // the bar's title
    'Sofa cleaning', // the page's
  ]);
  const toolkitTexts = root.findAllByType(Text).map((n) => n.props.children as unknown);
  expect(toolkitTexts).not.toEqual(expect.arrayContaining(['Sofa cleaning']));
  expect(toolkitTexts).not.toEqual(expect.arrayContaining(['₹499']));
});
