import { computedCell } from '@/core/state';
import { databaseProvider, type LocalDatabase } from '@/data/local/local_pref';
import { Profile } from '@/data/models/profile';

/** Keeps the signed-in driver's profile on the phone. */
export class UserRepository {
  constructor(private readonly database: LocalDatabase) {}

  /** Reads the profile from the server's JSON object and stores it; a bad object fails here. */
  async saveUser(json: unknown): Promise<void> {
    await this.database.setUser(Profile.fromJson(json));
  }
}

/** The one `UserRepository` of the run. */
export const userRepositoryProvider = computedCell(
  (ref) => new UserRepository(ref.watch(databaseProvider)),
  { name: 'userRepositoryProvider' },
);
