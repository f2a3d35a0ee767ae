/*
 * Renders the earnings screen with canned server answers and checks the totals, job counts, day
 * headings and payout chips it shows. The dates in the answers are built from the current day,
 * because the screen opens on today's range. A SheetHost is mounted beside the screen so that the
 * day picker's buttons can be found and pressed. Each press is followed by frames(), which must
 * finish before the new state is read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SheetHost } from '../../core/widgets/sheet_host';
import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { dayText } from './earnings_rules';
import { ProviderEarningsScreen } from './provider_earnings_screen';

const today = new Date();
const first = new Date(today.getFullYear(), today.getMonth(), 1);
/**
 * Day 15 exists in every month, so going back one month cannot roll over, and in January the month
 * index -1 becomes December of the year before.
 */
const older = new Date(today.getFullYear(), today.getMonth() - 1, 15);

/**
 * The week's job count is sent as text and the lifetime one is missing, which the cards must show
 * as 5 and 0.
 */
const EARNINGS = {
  today: { amount: 900, jobs: 2 },
  week: { amount: 2400, jobs: '5' },
  lifetime: { amount: 51230 },
  items: [
    {
      tracking_id: 'CVN-3',
      job_date: `${dayText(today)}T10:00:00`,
      amount: 500,
      items: [{ name: 'AC service' }],
    },
    { tracking_id: 'CVN-2', job_date: dayText(today), amount: 400, payout_label: 'Paid · PO-1' },
    { tracking_id: 'CVN-1', job_date: dayText(first), amount: 250, payout_label: 'PENDING' },
    { tracking_id: 'CVN-0', job_date: dayText(older), amount: 999 },
  ],
};

function Page() {
  return (
    <>
      <ProviderEarningsScreen route={{ params: { section: 'earnings' } }} />
      <SheetHost />
    </>
  );
}

describe('ProviderEarningsScreen', () => {
  it('totals today by default, and a wider range after picking the from date', async () => {
    await openPage({
      name: 'ProviderEarningsScreen',
      component: Page,
      routes: {
        'GET /api/provider/earnings': EARNINGS,
        'GET /api/provider/platform-charges': { visible: true, unpaid_amount: 0 },
      },
    });
    await frames();
    expect(screen.getByTestId('earnings-total').props.children).toBe('₹900');
    expect(screen.getByText('2 jobs')).toBeTruthy();
    expect(screen.getByText('5 jobs')).toBeTruthy();
    expect(screen.getByText('0 jobs')).toBeTruthy();
    expect(screen.getByText('AC service')).toBeTruthy();
    // The text is both the list's heading and the title of a job that has no item names, so it
    // appears more than once.
    expect(screen.getAllByText('Job history').length).toBeGreaterThan(1);
    expect(screen.getByTestId('earnings-section-platform_charge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('earnings-from'));
    await frames();
    fireEvent.press(screen.getByTestId(`day-${dayText(first)}`));
    await frames();
    // Headers follow the day text as sent: "…T10:00:00" and the bare day head two groups.
    const sameDay = dayText(first) === dayText(today);
    // 500 + 400 + 250 = 1,150; the 999 from last month stays outside the range.
    expect(screen.getByTestId('earnings-total').props.children).toBe('₹1,150');
    expect(screen.getAllByTestId('earnings-day')).toHaveLength(sameDay ? 2 : 3);
    const chips = screen.getAllByTestId('earning-payout').map((c) => c.props.children);
    // A missing payout label and the text "PENDING" both show the translated word, while any other
    // label is shown as sent.
    expect(chips).toEqual(['Pending', 'Paid · PO-1', 'Pending']);
  });

  it('reads amounts the server sends as texts: in the cards, the rows and the total', async () => {
    await openPage({
      name: 'ProviderEarningsScreen',
      component: Page,
      routes: {
        'GET /api/provider/earnings': {
          today: { amount: '448', jobs: '2' },
          week: { amount: '2400.40' },
          lifetime: { amount: 'n/a' },
          items: [
            { tracking_id: 'CVN-5', job_date: dayText(today), amount: '250' },
            { tracking_id: 'CVN-4', job_date: dayText(today), total: 198 },
          ],
        },
        'GET /api/provider/platform-charges': { visible: false },
      },
    });
    await frames();
    // 250 + 198 = 448: the second job has no amount, so its total is counted instead.
    expect(screen.getByTestId('earnings-total').props.children).toBe('₹448');
    // The same figure stands in the total and in today's card, hence more than one match.
    expect(screen.getAllByText('₹448').length).toBeGreaterThan(1);
    expect(screen.getByText('₹250')).toBeTruthy();
    expect(screen.getByText('₹2,400')).toBeTruthy();
    // The lifetime amount "n/a" is no number and is shown as 0.
    expect(screen.getByText('₹0')).toBeTruthy();
  });
});
