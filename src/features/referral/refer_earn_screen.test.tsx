/*
 * Renders the real screen against a scripted client and checks what a user can see and press when
 * the program is paused, when a friend's code is applied, and when the load fails. Each test hands
 * `open` a function that plays the server: what it returns is the answer, and an ApiException it
 * throws is a refused request. The client that `open` returns records its calls, so a test can
 * also prove that nothing was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { ApiException } from '../../core/api/api_exception';
import { AppScope, ScopeObjects } from '../../core/state/app_scope';
import { AppTheme } from '../../core/theme/app_theme';
import { BriefSnackHost } from '../../core/utils/brief_snack';
import { LocaleController } from '../../l10n/locale_controller';
import { ScriptedClient, frames, type Answer } from '../../testing/app_world';
import { ReferEarnScreen } from './refer_earn_screen';

/**
 * The client and the locale are marked ready by hand before rendering. The snack host is mounted
 * beside the screen because the screen renders no messages itself. Waiting for the frames lets the
 * first load settle before a test looks at the page.
 */
async function open(answer: Answer) {
  const client = new ScriptedClient(() => ({}), answer);
  client.loaded = true;
  const locale = new LocaleController();
  locale.chosen = true;
  render(
    <AppScope objects={new ScopeObjects([locale, client, new CorvaneApi(client)])}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer>
          <ReferEarnScreen />
        </NavigationContainer>
        <BriefSnackHost />
      </PaperProvider>
    </AppScope>,
  );
  await frames();
  return client;
}

const applies = (c: ScriptedClient) => c.calls.filter((x) => x.path === '/api/referrals/apply').map((x) => x.body);

describe('refer and earn', () => {
  it('paused: notice shown, invite disabled, copy still offered; no apply card without the boolean', async () => {
    // The string 'true' must not open the apply card, and a cap of 33.5 has to appear as the whole
    // number 34.
    await open(() => ({ code: 'CV1', enabled: false, can_apply_code: 'true', max_redeem_pct: 33.5 }));
    expect(screen.getByText('The referral program is paused right now.')).toBeTruthy();
    expect(screen.getByTestId('refer-invite')).toBeDisabled();
    expect(screen.getByTestId('refer-copy')).not.toBeDisabled();
    expect(screen.queryByTestId('refer-apply-card')).toBeNull();
    expect(screen.getByText('Credits can pay up to 34% of a booking.')).toBeTruthy();
  });

  it('a code of spaces sends nothing; a refused code keeps what was typed', async () => {
    const c = await open((_m, path) => {
      if (path === '/api/referrals/apply') throw new ApiException('You cannot use your own referral code');
      return { code: 'CV1', can_apply_code: true };
    });
    fireEvent.changeText(screen.getByTestId('refer-code-field'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('refer-apply')));
    // Three spaces trim to an empty code, so the handler returns before it reaches the client.
    expect(applies(c)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('refer-code-field'), ' cv1 ');
    await act(async () => fireEvent.press(screen.getByTestId('refer-apply')));
    await frames();
    expect(applies(c)).toEqual([{ code: 'cv1' }]);
    expect(screen.getByText('You cannot use your own referral code')).toBeTruthy();
    // The request carried the trimmed 'cv1', while the field keeps its spaces because a refusal
    // must not clear it. The label being back to Apply shows that the busy state ended too.
    expect(screen.getByTestId('refer-code-field').props.value).toBe(' cv1 ');
    expect(screen.getByText('Apply')).toBeTruthy();
  });

  it('a failed load shows the detail and Retry', async () => {
    await open(() => {
      throw new ApiException('Service Unavailable');
    });
    expect(screen.getByText('Service Unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
