import type { PreferencesStore } from '@/config/service/preferences_store';
import { parseJson, stringifyJson } from '@/core/json/lossless_json';
import { sharedPreferencesProvider } from '@/core/providers/application_providers';
import { computedCell } from '@/core/state';
import { Profile } from '@/data/models/profile';
import { type LargeStore, largeStoreProvider } from '@/services/large_store/large_store';

const TOKEN_KEY = 'access_token';
const PROFILE_KEY = 'profile';
const DELIVERY_SHEET_KEY = 'delivery_sheet';
const DELIVERY_SHEET_SAVED_AT_KEY = 'delivery_sheet_saved_at';

/**
 * The session and the offline sheet, kept on the phone between runs. The session's reads
 * answer at once from the preferences store's in-memory copy; its writes are visible at
 * once and their result tells whether the save to the device succeeded.
 *
 * The sheet is kept in the large store: a day's sheet can outgrow the preferences
 * store's few MB. A sheet that an earlier version kept under the preferences key
 * "delivery_sheet" is moved there at its first use, and the old copy removed.
 *
 * The token is the store's one secret: it is saved only sealed with the device's key and
 * was opened when the store was opened. A driver is signed in exactly when a token is
 * present, whatever its text (an empty one counts).
 */
export class LocalDatabase {
  private sheetMoved: Promise<void> | undefined;

  constructor(
    private readonly store: PreferencesStore,
    private readonly large: LargeStore,
  ) {}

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

  /**
   * The sheet outlives sign-out; only its own screen and the morning collection replace
   * it. False when the phone could not keep it: the sheet stored before stays.
   */
  async setDeliverySheet(text: string): Promise<boolean> {
    await this.moveOldSheet();
    try {
      await this.large.putText(DELIVERY_SHEET_KEY, text);
    } catch {
      return false;
    }
    // A copy the move could not take along is now out of date.
    if (this.store.getString(DELIVERY_SHEET_KEY) !== undefined) {
      await this.store.remove(DELIVERY_SHEET_KEY);
    }
    return true;
  }

  async removeDeliverySheet(): Promise<boolean> {
    await this.moveOldSheet();
    try {
      await this.large.remove(DELIVERY_SHEET_KEY);
    } catch {
      return false;
    }
    return this.store.getString(DELIVERY_SHEET_KEY) === undefined
      ? true
      : this.store.remove(DELIVERY_SHEET_KEY);
  }

  /** The stored sheet's text; rejects when the large store cannot be read. */
  async getDeliverySheet(): Promise<string | undefined> {
    await this.moveOldSheet();
    return (
      (await this.large.getText(DELIVERY_SHEET_KEY)) ?? this.store.getString(DELIVERY_SHEET_KEY)
    );
  }

  /**
   * Once per run: a sheet under the old preferences key goes to the large store (unless
   * one is there already, which is newer) and leaves the preferences store. When the
   * large store refuses it, the old copy stays where it is and is read from there.
   */
  private moveOldSheet(): Promise<void> {
    this.sheetMoved ??= (async () => {
      const old = this.store.getString(DELIVERY_SHEET_KEY);
      if (old === undefined) return;
      try {
        if ((await this.large.getText(DELIVERY_SHEET_KEY)) === undefined) {
          await this.large.putText(DELIVERY_SHEET_KEY, old);
        }
      } catch {
        return;
      }
      await this.store.remove(DELIVERY_SHEET_KEY);
    })();
    return this.sheetMoved;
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

/** The one `LocalDatabase` of the run, over the stores opened at start-up. */
export const databaseProvider = computedCell(
  (ref) => new LocalDatabase(ref.watch(sharedPreferencesProvider), ref.watch(largeStoreProvider)),
  { name: 'databaseProvider' },
);
