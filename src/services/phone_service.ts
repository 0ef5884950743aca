import { Linking } from 'react-native';

import { dialerLink } from './phone_link';

/**
 * Hands the link to the browser as a tap on a link would: the system gives it to whatever
 * takes phone links, and the app's page stays where it is (opening it as the page's own
 * address would leave the app, and the tab would no longer answer).
 */
function openOutside(link: string): void {
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

/**
 * Calls to a customer. Web form: a browser cannot place a call, so both open the dialer
 * link, which the system hands to whatever takes phone links.
 */
export const PhoneService = {
  /** Opens the dialer with the number filled in. */
  async dial(mobile: string): Promise<void> {
    if (typeof document === 'undefined') {
      await Linking.openURL(dialerLink(mobile));
      return;
    }
    openOutside(dialerLink(mobile));
  },

  /** Places the call without the dialer where the platform can; here, the dialer link. */
  callDirectly(mobile: string): Promise<void> {
    return PhoneService.dial(mobile);
  },
};
