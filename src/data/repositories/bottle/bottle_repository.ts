import { computedCell, type Container } from '@/core/state';
import { apiProvider } from '@/data/remote/api_provider';
import type { RecordId } from '@/data/remote/remote_api';
import { UserResponse } from '@/data/responses/user_response';

/**
 * Bottles collected from any customer, found by phone number. Failures pass to the caller
 * unchanged and are not recorded here: the screen tells the driver.
 */
export class BottleRepository {
  constructor(private readonly container: Container) {}

  /** The customer with this phone number and the bottles they still have to return. */
  async findUser(fields: { phone: string }): Promise<UserResponse> {
    const api = this.container.read(apiProvider);
    return UserResponse.fromJson(await api.findCustomer(fields));
  }

  /** Records `quantity` bottles (the text as typed) handed back by customer `id`. */
  async collect(fields: { id: RecordId; quantity: string }): Promise<void> {
    await this.container.read(apiProvider).collectBottle(fields);
  }
}

/** The one `BottleRepository` of the run. */
export const bottleRepositoryProvider = computedCell((ref) => new BottleRepository(ref.container), {
  name: 'bottleRepositoryProvider',
});
