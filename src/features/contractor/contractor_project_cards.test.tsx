// The projects area and this one import each other; load this area first, as the app does.
import './index';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWidget } from '../../testing/render_widget';
import { CompletedJobCard, QuoteWaitingCard, RunningJobCard } from './contractor_project_cards';

/**
 * The avatar box in the quote card is marked aria-hidden, so queries for what lies inside it pass
 * this option; without it, elements hidden from accessibility can be left out of the result.
 */
const HIDDEN = { includeHiddenElements: true };

describe('the quote card', () => {
  // A missing customer_name reads as an empty text, so the card leaves out the name line and the
  // avatar still asks for an initial, which is "C" for an empty name. With no sentLabel the button
  // takes its translated text and the edit icon.
  it('shows the letter C and no name line for a request without a customer name', async () => {
    await renderWidget(
      <QuoteWaitingCard request={{ title: 'Kitchen' }} place="" work="" budget="" onTap={() => undefined} />,
    );
    // With exact set to false the text only has to contain the expected part, ignoring case, so
    // other text inside the same element does not matter.
    expect(screen.getByTestId('quote-card-letter', HIDDEN)).toHaveTextContent('C', { exact: false });
    expect(screen.queryByTestId('quote-waiting-card-customer')).toBeNull();
    expect(screen.queryByTestId('quote-waiting-card-budget')).toBeNull();
    expect(screen.getByText('Send quote')).toBeTruthy();
    expect(screen.getByTestId('icon-edit-note', HIDDEN)).toBeTruthy();
  });

  it('falls back to the letter box when the photo cannot be loaded', async () => {
    await renderWidget(
      <QuoteWaitingCard
        request={{ title: 'Villa', customer_name: ' asha ', customer_photo: '/static/uploads/a.png' }}
        place="Pune"
        work="Tiling"
        budget="₹5,000"
        onTap={() => undefined}
      />,
    );
    // No real download runs here: firing the event calls the image's onError, which sets the
    // avatar's failed state, and the next render swaps the photo for the letter box. The event
    // needs a photo path that resolves to a non-empty url, or there is no image to fire it on.
    fireEvent(screen.getByTestId('quote-card-photo', HIDDEN), 'error');
    // The card trims " asha " to "asha" before it takes the initial, so the leading space does not
    // end up in the letter box.
    expect(screen.getByTestId('quote-card-letter', HIDDEN)).toHaveTextContent('A', { exact: false });
    expect(screen.getByTestId('quote-waiting-card-customer')).toHaveTextContent('asha', { exact: false });
    for (const part of ['budget', 'place', 'work']) expect(screen.getByTestId(`quote-waiting-card-${part}`)).toBeTruthy();
  });

  it('with a sent label shows a check and that text, and both the button and the card run the action', async () => {
    const onTap = jest.fn();
    await renderWidget(
      <QuoteWaitingCard request={{ title: 'Roof' }} place="" work="" budget="" onTap={onTap} sentLabel="Quote sent" />,
    );
    expect(screen.getByText('Quote sent')).toBeTruthy();
    expect(screen.getByTestId('icon-check', HIDDEN)).toBeTruthy();
    // Button and card are given the same onTap. Two presses must give exactly two calls, which
    // also shows that a press on the button does not run the card's action a second time.
    fireEvent.press(screen.getByTestId('quote-waiting-card-button'));
    fireEvent.press(screen.getByTestId('quote-waiting-card-open'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('the running card', () => {
  // The pill is drawn whatever its label is, while an info line with empty text renders nothing.
  // This project has no customer and no work items, so those two lines are absent.
  it('keeps its pill and dot with an empty status and leaves out empty lines', async () => {
    const onTap = jest.fn();
    await renderWidget(
      <RunningJobCard
        project={{ title: 'Office', budget_min: 0, budget_max: 50000, address: { city: '', line1: 'MG Road' } }}
        statusLabel=""
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('running-job-card-status')).toBeTruthy();
    expect(screen.queryByTestId('running-job-card-customer')).toBeNull();
    expect(screen.queryByTestId('running-job-card-work')).toBeNull();
    // The city is empty, so the place text comes from line1 of the address.
    expect(screen.getByTestId('running-job-card-place')).toHaveTextContent('MG Road', { exact: false });
    expect(screen.getByTestId('running-job-card-budget')).toHaveTextContent('₹50,000', { exact: false });
    fireEvent.press(screen.getByTestId('running-job-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the finished card', () => {
  it('without times or facts has no chip row, and still its status pill and View project', async () => {
    await renderWidget(<CompletedJobCard project={{ title: 'Bath' }} statusLabel="" onTap={() => undefined} />);
    // Missing times format to empty texts and are filtered out with the other empty facts; an
    // empty list removes the whole row.
    expect(screen.queryByTestId('completed-job-card-facts')).toBeNull();
    expect(screen.getByTestId('completed-job-card-status')).toBeTruthy();
    expect(screen.getByText('View project')).toBeTruthy();
  });

  it('shows the started and completed times, and leaves out an unreadable one', async () => {
    await renderWidget(
      <CompletedJobCard
        project={{
          title: 'Bath',
          customer_name: 'Ravi',
          work_items: [{ name: 'Tiling' }],
          started_at: '2026-03-07T09:35:00Z',
          completed_at: 'not a time',
        }}
        statusLabel="Completed"
        onTap={() => undefined}
      />,
    );
    // The expected clock time lies 5 hours 30 minutes after the UTC input: 09:35 + 5:30 = 15:05,
    // shown as 3:05 PM on the same day.
    expect(screen.getByTestId('completed-job-card-started')).toHaveTextContent('Started · 7 Mar · 3:05 PM', { exact: false });
    // "not a time" formats to an empty text, so only this chip disappears and the other facts
    // stay.
    expect(screen.queryByTestId('completed-job-card-completed')).toBeNull();
    expect(screen.getByTestId('completed-job-card-work')).toHaveTextContent('Tiling', { exact: false });
  });
});
