import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import { isJsonObject, jsonKindName, type JsonObject } from '@/core/json/lossless_json';
import { sessionEndedProvider } from '@/core/providers/session_ended_provider';
import { text } from '@/core/records/field_kinds';
import { computedCell } from '@/core/state';
import { databaseProvider, type LocalDatabase } from '@/data/local/local_pref';
import type { Profile } from '@/data/models/profile';
import { apiProvider } from '@/data/remote/api_provider';
import type { RemoteAPI } from '@/data/remote/remote_api';
import {
  userRepositoryProvider,
  type UserRepository,
} from '@/data/repositories/user/user_repository';
import { CrashlyticsService } from '@/services/crashlytics_service';

/** Asked for `AuthRepository.profile` while no driver is signed in. */
export class NoProfileError extends Error {
  constructor() {
    super('No driver profile is stored');
    this.name = 'NoProfileError';
  }
}

/**
 * Signing in and out, and what the rest of the app asks about the session. A driver is
 * signed in exactly when a token is stored.
 */
export class AuthRepository {
  constructor(
    private readonly api: RemoteAPI,
    private readonly database: LocalDatabase,
    private readonly userRepository: UserRepository,
    /** Told when a sign-in or sign-out has changed the session. */
    private readonly sessionChanged: () => void = () => {},
  ) {}

  /**
   * Signs in with the texts as typed and stores the result: the profile first, then the
   * token, so a stored token always has its profile beside it. A failure at any step ends
   * the sign-in there and keeps what was already stored (a profile without a token still
   * counts as signed out).
   */
  async loginWithPassword(mobile: string, password: string): Promise<void> {
    const answer = await this.api.loginWithPassword({ mobile, password });
    await this.userRepository.saveUser(answer.user);
    await this.database.setToken(tokenOf(answer));
    this.sessionChanged();
    const driver = this.database.getUser();
    if (driver !== undefined) await CrashlyticsService.setUserIdentifier(String(driver.id));
  }

  /**
   * The session check at start; never fails. The server (or `RemoteAPI`, for a call that
   * failed) rejects a session with a "flutter" entry whose "status" is exactly false: the
   * driver is then signed out. Anything unexpected is recorded and the session kept.
   */
  async verifyToken(): Promise<void> {
    try {
      const answer = await this.api.verifyToken({ token: this.retrieveToken() ?? '' });
      if (isRejection(answer)) await this.logout();
    } catch (failure) {
      await CrashlyticsService.recordError(failure, null, null, false);
    }
  }

  /** Whether a token is stored, whatever its text (an empty one counts). */
  isLoggedIn(): boolean {
    return this.retrieveToken() !== undefined;
  }

  retrieveToken(): string | undefined {
    return this.database.getToken();
  }

  /** The stored driver, or undefined when none is stored. */
  storedProfile(): Profile | undefined {
    return this.database.getUser();
  }

  /** The signed-in driver; fails when none is stored. */
  get profile(): Profile {
    const driver = this.database.getUser();
    if (driver === undefined) throw new NoProfileError();
    return driver;
  }

  /** Removes the token, then the profile; the offline sheet stays. */
  async logout(): Promise<void> {
    await this.database.logout();
    this.sessionChanged();
  }
}

const tokenPlace = { record: 'Sign-in answer', key: 'token', path: 'token' };

/** The "token" text of a sign-in answer; missing or of another kind fails as a reading failure. */
function tokenOf(answer: JsonObject): string {
  const token = answer.token;
  return token === undefined || token === null
    ? text.missing(token, tokenPlace)
    : text.read(token, tokenPlace);
}

/** A "flutter" entry that is not null must be an object; its "status" rejects only as JSON false. */
function isRejection(answer: JsonObject): boolean {
  const flutter = answer.flutter;
  if (flutter === undefined || flutter === null) return false;
  if (!isJsonObject(flutter)) {
    throw new UnreadableAnswerError(
      `The "flutter" entry of the session check should be an object, not ${jsonKindName(flutter)}`,
    );
  }
  return flutter.status === false;
}

/** The one `AuthRepository` of the run. */
export const authRepositoryProvider = computedCell(
  (ref) =>
    new AuthRepository(
      ref.watch(apiProvider),
      ref.watch(databaseProvider),
      ref.watch(userRepositoryProvider),
      () => ref.container.set(sessionEndedProvider, false),
    ),
  { name: 'authRepositoryProvider' },
);
