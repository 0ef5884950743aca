import type { PreferencesStore } from '@/config/service/preferences_store';
import { parseJson, stringifyJson } from '@/core/json/lossless_json';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { computedCell } from '@/core/state';
import { Profile } from '@/data/models/profile';

const TOKEN_KEY = 'access_token';
const PROFILE_KEY = 'profile';
const DELIVERY_SHEET_KEY = 'delivery_sheet';
const DELIVERY_SHEET_SAVED_AT_KEY = 'delivery_sheet_saved_at';

/**
 * The session and the offline sheet, kept on the phone between runs. Reads answer at once
 * from the store's in-memory copy; writes are visible at once and their result tells
 * whether the save to the device succeeded.
 *
 * The token is the store's one secret: it is saved only sealed with the device's key and
 * was opened when the store was opened. A driver is signed in exactly when a token is
 * present, whatever its text (an empty one counts).
 */
export class LocalDatabase {
  constructor(private readonly store: PreferencesStore) {}

  getToken(): string | undefined {
    return this.store.getSecret(TOKEN_KEY);
  }

  setToken(token: string): Promise<boolean> {
    return this.store.setSecret(TOKEN_KEY, token);
  }

  /** The signed-in driver, or undefined; a stored text that is no valid profile fails here. */
  getUser(): Profile | undefined {
    const text = this.store.getString(PROFILE_KEY);
    return text === undefined ? undefined : Profile.fromJson(parseJson(text));
  }

  setUser(profile: Profile): Promise<boolean> {
    return this.store.setString(PROFILE_KEY, stringifyJson(profile.toJson()));
  }

  /** Token first, so that an interrupted sign-out never leaves a token without its profile. */
  async logout(): Promise<boolean> {
    await this.store.removeSecret(TOKEN_KEY);
    return this.store.remove(PROFILE_KEY);
  }

  /** The sheet outlives sign-out; only its own screen replaces or removes it. */
  setDeliverySheet(text: string): Promise<boolean> {
    return this.store.setString(DELIVERY_SHEET_KEY, text);
  }

  removeDeliverySheet(): Promise<boolean> {
    return this.store.remove(DELIVERY_SHEET_KEY);
  }

  getDeliverySheet(): string | undefined {
    return this.store.getString(DELIVERY_SHEET_KEY);
  }

  /** When the stored sheet was downloaded, in milliseconds since 1970; kept beside it. */
  setDeliverySheetSavedAt(time: number): Promise<boolean> {
    return this.store.setString(DELIVERY_SHEET_SAVED_AT_KEY, String(time));
  }

  removeDeliverySheetSavedAt(): Promise<boolean> {
    return this.store.remove(DELIVERY_SHEET_SAVED_AT_KEY);
  }

  /** Undefined when not stored (a sheet saved by an earlier version) or not a time. */
  getDeliverySheetSavedAt(): number | undefined {
    const text = this.store.getString(DELIVERY_SHEET_SAVED_AT_KEY);
    const time = text === undefined ? NaN : Number(text);
    return Number.isSafeInteger(time) ? time : undefined;
  }
}

/** The one `LocalDatabase` of the run, over the store opened at start-up. */
export const databaseProvider = computedCell(
  (ref) => new LocalDatabase(ref.watch(sharedPreferencesProvider)),
  { name: 'databaseProvider' },
);
