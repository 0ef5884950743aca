/**
 * The phone's own choice between a 12- and a 24-hour clock. Web form: a browser has no such
 * setting apart from its locale, so the locale's style stands.
 */
export const ClockSetting = {
  /** true for a 24-hour clock, false for a 12-hour one, null where the locale decides. */
  uses24HourClock(): boolean | null {
    return null;
  },
};
