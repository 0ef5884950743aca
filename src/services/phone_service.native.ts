import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { dialerLink } from './phone_link';

/**
 * Calls to a customer. Android form: the direct call is the system's call intent, which
 * needs the phone-call permission; it is asked for at the moment of the call, and a
 * refusal opens the dialer instead, so the driver can still call.
 */
export const PhoneService = {
  /** Opens the dialer with the number filled in. */
  async dial(mobile: string): Promise<void> {
    await Linking.openURL(dialerLink(mobile));
  },

  /** Places the call at once, without showing the dialer, when the permission is given. */
  async callDirectly(mobile: string): Promise<void> {
    if (Platform.OS !== 'android' || !(await mayCall())) {
      await PhoneService.dial(mobile);
      return;
    }
    // The number is encoded so that a "#" or a space cannot cut the link short; the
    // system decodes it again before dialling.
    await startActivityAsync('android.intent.action.CALL', {
      data: `tel:${encodeURIComponent(mobile)}`,
    });
  },
};

async function mayCall(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.CALL_PHONE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}
