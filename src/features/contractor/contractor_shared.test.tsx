/*
 * Checks the failure-to-null wrapper, the two small display pieces and the charge page by what
 * they return or render. The page tests steer a fake charges route through a local flag that the
 * handler reads on each request, so one test can change the outcome between the opening load and a
 * reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '../../core/api/api_exception';
import { frames } from '../../testing/app_world';
import { openPage } from '../../testing/catalog_test_world';
import { renderWidget } from '../../testing/render_widget';
import { ContractorChargePage, FolioMark, HomeEmpty, quiet } from './contractor_shared';

const SUMMARY = { visible: true, blocked: false, unpaid_amount: 1200, limit_amount: 5000, transactions: [], rules: [] };

describe('quiet', () => {
  it('passes a value through and turns any failure into null', async () => {
    await expect(quiet(Promise.resolve(3))).resolves.toBe(3);
    // Both an ApiException and a plain TypeError end as null, since quiet catches without looking
    // at the kind of error.
    await expect(quiet(Promise.reject(new ApiException('down')))).resolves.toBeNull();
    await expect(quiet(Promise.reject(new TypeError('shape')))).resolves.toBeNull();
  });
});

describe('the shared views', () => {
  it('the empty card shows its message and the mark its text', async () => {
    await renderWidget(
      <>
        <HomeEmpty icon="construction" message="No jobs running right now" />
        <FolioMark text="A" size={40} />
      </>,
    );
    expect(screen.getByText('No jobs running right now')).toBeTruthy();
    // The mark is aria-hidden, so the query finds it only when hidden elements are included.
    expect(screen.getByTestId('folio-mark', { includeHiddenElements: true })).toHaveTextContent('A');
  });
});

describe('the charge page', () => {
  it('shows the error with Retry while it has no summary, then the summary', async () => {
    let fail = true;
    await openPage({
      name: 'ContractorChargePage',
      component: ContractorChargePage,
      routes: {
        'GET /api/provider/platform-charges': () => {
          if (fail) throw new ApiException('Charges are resting');
          return SUMMARY;
        },
      },
    });
    expect(screen.getByText('Platform charge')).toBeTruthy();
    expect(screen.getByTestId('charge-error')).toHaveTextContent('Charges are resting', { exact: false });
    // Must change before the press, because the handler reads the flag when the retry's request
    // arrives.
    fail = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    await frames();
    expect(screen.getByTestId('charge-pane')).toBeTruthy();
    expect(screen.getByTestId('charge-unpaid')).toHaveTextContent('₹1,200', { exact: false });
  });

  it('keeps the summary on screen after a failed reload', async () => {
    let fail = false;
    const page = await openPage({
      name: 'ContractorChargePage',
      component: ContractorChargePage,
      routes: {
        'GET /api/provider/platform-charges': () => {
          if (fail) throw new ApiException('down');
          return SUMMARY;
        },
      },
    });
    expect(screen.getByTestId('charge-unpaid')).toBeTruthy();
    fail = true;
    const pane = screen.getByTestId('charge-pane');
    // Calls the pull-to-refresh handler straight from the pane's props; act applies the resulting
    // state updates before the checks.
    await act(async () => pane.props.refreshControl.props.onRefresh());
    await frames();
    // Two requests prove that the failing reload really ran. Without this check, the unchanged
    // amount below would also pass if onRefresh did nothing.
    expect(page.calls().filter((c) => c === 'GET /api/provider/platform-charges')).toHaveLength(2);
    expect(screen.getByTestId('charge-unpaid')).toHaveTextContent('₹1,200', { exact: false });
    expect(screen.queryByTestId('charge-error')).toBeNull();
  });
});
