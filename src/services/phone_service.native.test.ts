/*
 * Covers the two ways of calling a customer on Android: opening the dialer link, and placing the
 * call through the call intent. The direct call checks the permission, requests it if needed, and
 * falls back to the dialer on a refusal. These tests rely on `Platform.OS` being android, as
 * `callDirectly` goes straight to the dialer elsewhere.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, PermissionsAndroid } from 'react-native';

import { PhoneService } from './phone_service';

/**
 * A bare spy still calls the real method, so `openURL` gets its answer in `beforeEach`, and the
 * permission answers are set in the tests that reach them.
 */
const openURL = jest.spyOn(Linking, 'openURL');
const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(true);
});

describe('PhoneService on Android', () => {
  it.each(['+91-9847010107', '98470 10125', '9847010101'])(
    'dials %s exactly as stored after "tel://"',
    async (mobile) => {
      await PhoneService.dial(mobile);
      expect(openURL).toHaveBeenCalledWith(`tel://${mobile}`);
    },
  );

  it('places a direct call with the call intent once the permission is granted', async () => {
    check.mockResolvedValue(false);
    request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);

    await PhoneService.callDirectly('+91-9847010107');

    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CALL_PHONE);
    // Encoding turns "+" into "%2B" and leaves the hyphen alone; the dialer link, by contrast,
    // carries the number raw.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.CALL', {
      data: 'tel:%2B91-9847010107',
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does not ask again for a permission already granted', async () => {
    check.mockResolvedValue(true);
    await PhoneService.callDirectly('9847010101');
    expect(request).not.toHaveBeenCalled();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  // `mayCall` accepts nothing but GRANTED, so a plain denial and a permanent one take the same
  // path.
  it.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'falls back to the dialer when the permission is answered %s',
    async (answer) => {
      check.mockResolvedValue(false);
      request.mockResolvedValue(answer);

      await PhoneService.callDirectly('+91-9847010107');

      expect(startActivityAsync).not.toHaveBeenCalled();
      expect(openURL).toHaveBeenCalledWith('tel://+91-9847010107');
    },
  );
});
