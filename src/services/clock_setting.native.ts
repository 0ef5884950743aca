import { getCalendars } from 'expo-localization';

/**
 * The phone's own choice between a 12- and a 24-hour clock. On Android it is a switch of its
 * own in the date and time settings, apart from the language: a locale's style alone would
 * ignore it.
 */
export const ClockSetting = {
  /**
   * true for a 24-hour clock, false for a 12-hour one, null where the platform does not say.
   * Asked each time: the driver may flip the switch while the app runs.
   */
  uses24HourClock(): boolean | null {
    return getCalendars()[0]?.uses24hourClock ?? null;
  },
};
