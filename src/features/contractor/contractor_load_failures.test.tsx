// A failed first load on every contractor page that loads: the shared failure
// with its Retry, and Retry loads again.
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openPage, type Routes } from '../../testing/catalog_test_world';
import { pressButton } from '../../testing/form_queries';
import { AssignedJobPage } from './assigned_project_page';
import { ContractorChatsTab } from './contractor_chats_tab';
import { ContractorProfileForm } from './contractor_profile_form';
import { ContractorProjectsTab } from './contractor_projects_tab';

/**
 * One page under test. Only the route named in failing breaks; those in routes answer from the
 * start, so the failure on screen comes from that one read.
 */
interface Case {
  component: React.ComponentType;
  /** The read that fails first and then answers. */
  failing: string;
  answer: unknown;
  /** Further reads of the page. */
  routes: Routes;
  /** Shown once the reload brought the answer. */
  loaded: string;
}

const CASES: [string, Case][] = [
  [
    'the chats tab',
    {
      component: ContractorChatsTab,
      failing: 'GET /api/provider/contractor-chats',
      answer: { items: [{ customer_id: 7, customer_name: 'Asha Rao', last_text: 'Hello' }] },
      routes: {},
      loaded: 'Asha Rao',
    },
  ],
  [
    'the projects tab',
    {
      // The case type takes a component without props, so a wrapper fixes the ones this tab needs.
      component: () => <ContractorProjectsTab isActiveTab requestedSubTab={0} subTabJump={0} />,
      failing: 'GET /api/provider/contractor-profile',
      answer: { profile: { completed_projects: [], services: [] } },
      routes: {
        'GET /api/provider/projects': { items: [] },
        'GET /api/provider/project-opportunities': { items: [{ id: 1, title: 'Kitchen redo', invited: true }] },
      },
      loaded: 'Kitchen redo',
    },
  ],
  [
    'the assigned project page',
    {
      // The id has to match the number in the failing path below. Neither title nor status
      // contains PRJ-7201, so seeing that text proves the answer was used.
      component: () => <AssignedJobPage id="7201" title="Kitchen platform" status="" history={false} onDone={() => undefined} />,
      failing: 'GET /api/provider/projects/7201',
      answer: { project: { id: 7201, status: 'in_progress', reference: 'PRJ-7201' }, events: [] },
      routes: {},
      loaded: 'PRJ-7201',
    },
  ],
  [
    'the profile form',
    {
      component: () => <ContractorProfileForm />,
      failing: 'GET /api/provider/contractor-profile',
      answer: { profile: { business_name: 'Deshmukh Builders', status: 'approved' } },
      routes: { 'GET /api/projects/lookups': { project_types: [], categories: [] } },
      loaded: 'Deshmukh Builders',
    },
  ],
];

describe('a failed first load', () => {
  it.each(CASES)('on %s shows the failure with Retry, and Retry loads again', async (_name, c) => {
    let down = true;
    let reads = 0;
    await openPage({
      name: 'Page',
      component: c.component,
      routes: {
        ...c.routes,
        // Placed after the spread so that it wins over a route with the same key. Being a
        // function, it looks at down on each read, which lets one route fail first and answer
        // later.
        [c.failing]: () => {
          reads += 1;
          if (down) throw new ApiException('Service is resting');
          return c.answer;
        },
      },
    });
    await frames();
    expect(screen.getByText('Service is resting')).toBeTruthy();
    // The loaded text must be missing here, or finding it after Retry would prove nothing.
    expect(screen.queryByText(c.loaded)).toBeNull();
    // Taken as a baseline, so the check does not depend on how many reads the first load made;
    // Retry must add exactly one.
    const before = reads;
    down = false;
    await pressButton('Retry');
    await frames();
    expect(reads).toBe(before + 1);
    expect(screen.queryByText('Service is resting')).toBeNull();
    expect(screen.getByText(c.loaded)).toBeTruthy();
  });
});
