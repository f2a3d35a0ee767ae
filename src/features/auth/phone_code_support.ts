import { useCallback, useEffect } from 'react';

import { usePagePresence } from '../../core/navigation/page_presence';
import type { TextController } from '../../core/widgets/form/text_controller';
import { normalizeIndianPhone } from '../../core/utils/phone';
import { PhoneAuthHelper } from './phone_auth_helper';

/**
 * What the sign-in and registration pages share around a code sent by SMS:
 * a flag that tells whether the page is still shown (checked after every
 * wait), the device's number hint and the SMS listener. Leaving the page
 * stops the listener.
 */
export function usePhoneCodeSupport() {
  const mounted = usePagePresence();
  useEffect(() => () => PhoneAuthHelper.instance.dispose(), []);

  /** Fills the number field from the device's number hint (last ten digits); a refused hint changes nothing. */
  const pickPhoneFromSim = useCallback(async (phone: TextController) => {
    const hint = await PhoneAuthHelper.instance.requestPhoneHint();
    if (hint === null || !mounted()) return;
    const number = normalizeIndianPhone(hint);
    if (number) phone.setText(number);
  }, [mounted]);

  /** Waits for the code by SMS; one that arrives while the page is shown fills the field and verifies at once. */
  const listenForCode = useCallback(async (code: TextController, verify: () => void) => {
    const received = await PhoneAuthHelper.instance.startSmsListener();
    if (!received || !mounted()) return;
    code.setText(received);
    verify();
  }, [mounted]);

  return { mounted, pickPhoneFromSim, listenForCode };
}
