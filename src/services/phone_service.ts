import { Linking } from 'react-native';

import { dialerLink } from './phone_link';

/**
 * Calls to a customer. Web form: a browser cannot place a call, so both open the dialer
 * link, which the system hands to whatever takes phone links.
 */
export const PhoneService = {
  /** Opens the dialer with the number filled in. */
  dial(mobile: string): Promise<void> {
    return Linking.openURL(dialerLink(mobile));
  },

  /** Places the call without the dialer where the platform can; here, the dialer link. */
  callDirectly(mobile: string): Promise<void> {
    return PhoneService.dial(mobile);
  },
};
