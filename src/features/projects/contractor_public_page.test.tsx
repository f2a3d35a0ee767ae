/*
 * Renders the public page through a shared test world with the contractor passed as route params
 * and the project list served by a stubbed GET route. The first test follows one sparse record
 * through its fallbacks and into the posts page; the second varies a project's status to see when
 * Chat opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { ContractorProjectPostsPage, ContractorPublicPage } from './contractor_public_page';

/**
 * Values chosen to hit fallbacks: the blank name becomes "Contractor", and the empty city gives
 * way to the first area, so "Kothrud" appears twice. The rating rounds to 4.3, zero reviews hide
 * the count, and the fifth service stays off the card.
 */
const contractor = {
  business_name: '  ',
  city: '',
  service_areas: ['Kothrud', 'Baner'],
  rating: '4.26',
  review_count: 0,
  experience_years: 12,
  verified: true,
  services: ['a', 'b', 'c', 'd', 'e'].map((n) => ({ name: `Service ${n}` })),
  portfolio: [{ id: 'p1', title: '', description: 'Old tiles out', project_id: 'cp1', media: [{ url: '/static/uploads/work/a.jpg' }] }],
  completed_projects: [{ id: 'cp1', name: 'Aundh duplex', team: [{ service: 'Mason', count: 2 }, { service: 'Painter', count: 3 }] }],
};

async function open(projects: object[]) {
  return openPage({
    name: 'ContractorPublicPage',
    component: ContractorPublicPage,
    params: { contractorUserId: '301', contractor, servicesText: '' },
    pages: { ContractorProjectPostsPage },
    routes: { 'GET /api/projects': { items: projects } },
    recorded: ['ContractorChatScreen'],
  });
}

describe('the public page', () => {
  it('shows the figures, badges and areas, and opens the posts of a project', async () => {
    await open([]);
    expect(screen.getByText('Contractor')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getAllByText('Kothrud')).toHaveLength(2);
    expect(within(screen.getByTestId('contractor-rating')).getByText('4.3')).toBeTruthy();
    expect(screen.queryByText(/reviews/)).toBeNull();
    expect(screen.getByText('12+ years experience')).toBeTruthy();
    const stats = within(screen.getByTestId('contractor-stats'));
    expect(stats.getByText('12+')).toBeTruthy();
    expect(stats.getByText('5')).toBeTruthy();
    expect(within(screen.getByTestId('contractor-services')).queryByText('Service e')).toBeNull();
    expect(screen.getByText('5 members in total')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat' }).props.accessibilityState.disabled).toBe(true);

    // Post p1 carries project_id cp1, the id of this completed project, which is why its
    // description must appear on the pushed page.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Aundh duplex, / })));
    await frames();
    const posts = within(screen.getByTestId('page-ContractorProjectPostsPage'));
    expect(posts.getAllByText('Aundh duplex').length).toBeGreaterThan(0);
    expect(posts.getByText('Old tiles out')).toBeTruthy();
  });

  it.each([
    ['on_hold', false],
    ['quotations_received', true],
  ])('a project with this contractor chosen in %s leaves Chat disabled: %s', async (status, disabled) => {
    // The id matches in both rows, so status alone decides. The chat screen is only recorded,
    // which lets the pushed params be compared exactly.
    const w = await open([{ id: 1, status, selected_contractor_user_id: 301 }]);
    const chat = screen.getByRole('button', { name: 'Chat' });
    expect(chat.props.accessibilityState.disabled).toBe(disabled);
    if (!disabled) {
      await act(async () => fireEvent.press(chat));
      await frames();
      expect(w.opened).toEqual([{ name: 'ContractorChatScreen', params: { contractorUserId: '301', title: 'Contractor' } }]);
    }
  });
});
