import { type ApiAnswer, BaseAPI, type FormFields, type WriteOptions } from '@/core/base/base_api';
import type { RequestDeadlines } from '@/core/base/request_deadlines';
import type { UploadFile } from '@/core/base/upload_file';
import { UnreadableAnswerError } from '@/core/exceptions/unreadable_answer';
import {
  isJsonArray,
  isJsonObject,
  type JsonArray,
  jsonKindName,
  type JsonObject,
} from '@/core/json/lossless_json';

import { deliveryDateText } from './delivery_date_text';

/** An id of a record (delivery, address, customer, bottle, reason), written in decimal. */
export type RecordId = number | bigint;

export interface RemoteAPIOptions {
  readonly deadlines?: RequestDeadlines;
  /**
   * Told when the server refuses the token of a signed-in call (a 401 on any operation
   * but sign-in and the session check, which answer for a session not yet or no longer
   * held). Gets the refused token.
   */
  readonly onTokenRefused?: (token: string) => void;
}

/** The operations that are asked without a session, or about one. */
const sessionlessPaths: ReadonlySet<string> = new Set([
  'login-with-password',
  'delivery-token-verify',
]);

/**
 * Every operation of the delivery server that the app uses. Answers come back
 * as decoded JSON (numbers as `LosslessNumber`); the repositories read them
 * into records. Failures of the frame pass through unchanged.
 */
export class RemoteAPI extends BaseAPI {
  private readonly readToken: () => string | null | undefined;

  /** `readToken` gives the stored token; it is asked at the start of every call. */
  private readonly onTokenRefused: ((token: string) => void) | undefined;

  constructor(
    baseUrl: string,
    readToken: () => string | null | undefined,
    options: RemoteAPIOptions = {},
  ) {
    super(baseUrl, options.deadlines);
    this.readToken = readToken;
    this.onTokenRefused = options.onTokenRefused;
  }

  token(): string | null | undefined {
    return this.readToken();
  }

  protected override tokenRefused(path: string, token: string | null | undefined): void {
    if (token === null || token === undefined || sessionlessPaths.has(path)) return;
    this.onTokenRefused?.(token);
  }

  /** Answer: { "user": profile, "token": text }. */
  async loginWithPassword(fields: { mobile: string; password: string }): Promise<JsonObject> {
    const path = 'login-with-password';
    return objectAnswer(
      path,
      await this.post(path, { mobile: fields.mobile, password: fields.password }),
    );
  }

  /**
   * Never fails: any failure (no answer, a failure status, an answer that is
   * not an object) gives { "flutter": { "status": false, "message": text } }.
   */
  async verifyToken(fields: { token: string | null | undefined }): Promise<JsonObject> {
    const path = 'delivery-token-verify';
    try {
      return objectAnswer(path, await this.post(path, { token: fields.token }));
    } catch (error) {
      return { flutter: { status: false, message: String(error) } };
    }
  }

  /** A day's list (`OrderResponse`); `date` null for today's. */
  async retrieveDeliveries(date: Date | null): Promise<JsonObject> {
    const path = `deliveries?date=${deliveryDateText(date)}`;
    return objectAnswer(path, await this.get(path));
  }

  /** Today's completed deliveries (`OrderResponse`). */
  async retrieveCompletedDeliveries(): Promise<JsonObject> {
    const path = 'deliveries/completed';
    return objectAnswer(path, await this.get(path));
  }

  /** The `Delivery` lines with these ids. */
  async retrieveAllDeliveries(fields: { ids: readonly RecordId[] }): Promise<JsonArray> {
    const path = 'deliveries/show';
    return arrayAnswer(path, await this.post(path, { ids: idListText(fields.ids) }));
  }

  /**
   * The writes take `options.requestId`: the same id for the same write sent again, so
   * the server applies it once; without one each call is a new write.
   */
  async confirmDelivery(
    fields: { ids: readonly RecordId[] },
    options?: WriteOptions,
  ): Promise<void> {
    await this.post('deliveries/confirm', { ids: idListText(fields.ids) }, options);
  }

  /** Without a photo "image" goes as an empty text part. */
  async cancelDelivery(
    fields: {
      deliveries: readonly RecordId[];
      reasonId: RecordId;
      details: string;
      image: UploadFile | null | undefined;
    },
    options?: WriteOptions,
  ): Promise<void> {
    const form: FormFields = {
      deliveries: idListText(fields.deliveries),
      reason_id: fields.reasonId,
      details: fields.details,
      image: fields.image,
    };
    await this.post('deliveries/cancel', form, options);
  }

  /** The `CancelReason`s, in the server's order. */
  async retrieveCancelReasons(): Promise<JsonArray> {
    const path = 'deliveries/reasons';
    return arrayAnswer(path, await this.get(path));
  }

  /** `addressId` is the customer's `Address.id`. */
  async transferDelivery(addressId: RecordId, options?: WriteOptions): Promise<void> {
    await this.getWrite(`deliveries/${String(addressId)}/transfer`, options);
  }

  /** The offline sheet: `DeliverySheet` objects. */
  async retrieveDeliverySheet(): Promise<JsonArray> {
    const path = 'deliveries/current';
    return arrayAnswer(path, await this.get(path));
  }

  /** The morning summary (`CollectionResponse`). */
  async retrieveProductsForCollection(): Promise<JsonObject> {
    const path = 'products';
    return objectAnswer(path, await this.get(path));
  }

  async collectProducts(options?: WriteOptions): Promise<void> {
    await this.getWrite('products/collect', options);
  }

  /** Answer: { "collected": flag }. */
  async canCollectProducts(): Promise<JsonObject> {
    const path = 'products/can-collect';
    return objectAnswer(path, await this.get(path));
  }

  /** `customerId` is the customer's `Profile.id`; answer: `Bottle` objects. */
  async retrieveBottles(customerId: RecordId): Promise<JsonArray> {
    const path = `bottles/${String(customerId)}`;
    return arrayAnswer(path, await this.get(path));
  }

  async collectBottleById(bottleId: RecordId, options?: WriteOptions): Promise<void> {
    await this.getWrite(`bottles/collect-by-id/${String(bottleId)}`, options);
  }

  /** Answer: a `UserResponse`. */
  async findCustomer(fields: { phone: string }): Promise<JsonObject> {
    const path = 'bottles/find';
    return objectAnswer(path, await this.post(path, { phone: fields.phone }));
  }

  /** `quantity` is sent as typed. */
  async collectBottle(
    fields: { id: RecordId; quantity: string },
    options?: WriteOptions,
  ): Promise<void> {
    await this.post('bottles/collect', { id: fields.id, quantity: fields.quantity }, options);
  }
}

/** The JSON text of an id list, without spaces: "[12,15]". */
export function idListText(ids: readonly RecordId[]): string {
  return `[${ids.map((id) => String(id)).join(',')}]`;
}

function objectAnswer(path: string, answer: ApiAnswer): JsonObject {
  if (isJsonObject(answer)) return answer;
  throw new UnreadableAnswerError(
    `The answer of "${path}" should be a JSON object, not ${jsonKindName(answer)}`,
  );
}

function arrayAnswer(path: string, answer: ApiAnswer): JsonArray {
  if (isJsonArray(answer)) return answer;
  throw new UnreadableAnswerError(
    `The answer of "${path}" should be a JSON array, not ${jsonKindName(answer)}`,
  );
}
