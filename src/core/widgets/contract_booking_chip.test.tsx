/*
 * Exercises the contract pill from both sides: what is drawn for a booking, and the text that the
 * static `line` function gives for it. Bookings without a true contract flag must draw nothing,
 * and the tested ones give an empty line as well. Bookings with a flag are rendered in both themes
 * and in two languages, with the expected sentence written out in full, so a change to the
 * wording, separator or colours fails here.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppTranslations } from '../../l10n/app_translations';
import type { Translate } from '../../l10n/use_t';
import { ContractBookingChip } from './contract_booking_chip';
import { renderWidget } from '../../testing/render_widget';

/**
 * Bound to English without a hook, so `line` can be called outside a component.
 */
const en: Translate = (key, values) => AppTranslations.text('en', key, values);

/**
 * Also lends its visits to the "both flags false" case, which shows that visit details alone do
 * not make a pill.
 */
const DEEP_CLEAN = {
  contract_booking: true,
  contract_visits: [{ category_name: 'Deep Cleaning', visit_number: 2, visits_included: 4 }],
};

describe('ContractBookingChip', () => {
  // The text 'true' must not count as the boolean true, so a loose truthiness check on the flag
  // would fail the second case.
  it.each<[string, Record<string, unknown>]>([
    ['a normal booking', { status: 'completed', tracking_id: 'TRK1' }],
    ['"contract_booking" as the text true', { contract_booking: 'true' }],
    [
      'both flags false',
      {
        contract_booking: false,
        contract_purchase: false,
        contract_visits: DEEP_CLEAN.contract_visits,
      },
    ],
  ])('%s shows no pill', async (_name, booking) => {
    const r = await renderWidget(<ContractBookingChip booking={booking} />);
    expect(r.drewNothing()).toBe(true);
    expect(ContractBookingChip.line(en, booking)).toBe('');
  });

  it('a booking that is not a map at all shows nothing and does not throw', async () => {
    const r = await renderWidget(<ContractBookingChip booking={null} />);
    expect(r.drewNothing()).toBe(true);
  });

  it.each([
    ['light', '#B45309'],
    ['dark', '#FBBF24'],
  ] as const)('%s theme: the amber pill with the line', async (look, amber) => {
    await renderWidget(<ContractBookingChip booking={DEEP_CLEAN} />, look);
    const text = screen.getByText('Contract booking · Deep Cleaning · Visit 2 of 4');
    expect(text).toHaveStyle({ color: amber, fontSize: 11.5, fontWeight: '800' });
    expect(
      StyleSheet.flatten(screen.getByTestId('contract-booking-chip').props.style),
    ).toMatchObject({
      marginTop: 6,
      alignItems: 'flex-start',
    });
    // The suffix 29 is the 0.16 opacity as a hex alpha byte: 0.16 × 255 = 40.8, rounded to 41,
    // which is 0x29.
    expect(
      StyleSheet.flatten(screen.getByTestId('contract-booking-pill').props.style),
    ).toMatchObject({
      backgroundColor: `${amber}29`,
      borderRadius: 999,
    });
  });

  it('the pill shows what line gives, in the current language', async () => {
    const { world } = await renderWidget(
      <ContractBookingChip booking={{ contract_purchase: true }} />,
      'light',
      'hi',
    );
    // Taken from the rendered world, so `line` and the pill read the same locale.
    const hi: Translate = (k, v) => world.locale.t(k, v);
    expect(ContractBookingChip.line(hi, { contract_purchase: true })).toBe('कॉन्ट्रैक्ट बुकिंग');
    expect(screen.getByText('कॉन्ट्रैक्ट बुकिंग')).toBeOnTheScreen();
  });

  it('follows a language change', async () => {
    const r = await renderWidget(<ContractBookingChip booking={DEEP_CLEAN} />);
    expect(screen.getByText('Contract booking · Deep Cleaning · Visit 2 of 4')).toBeOnTheScreen();
    // The category name is booking data and stays as it is; only the words around it change with
    // the language.
    act(() => r.world.locale.previewLocale('hi'));
    await r.rerenderWidget(<ContractBookingChip booking={DEEP_CLEAN} />);
    expect(screen.getByText('कॉन्ट्रैक्ट बुकिंग · Deep Cleaning · विज़िट 2 / 4')).toBeOnTheScreen();
  });
});
