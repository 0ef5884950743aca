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
  parseJson,
} from '@/core/json/lossless_json';

import { deliveryDateText } from './delivery_date_text';

/** An id of a record (delivery, address, customer, bottle, reason), written in decimal. */
export type RecordId = number | bigint;

export interface RemoteAPIOptions {
  readonly deadlines?: RequestDeadlines;
  /** Whether writes carry a request id (`BaseAPIOptions.sendRequestIds`); off by default. */
  readonly sendRequestIds?: boolean;
  /**
   * Told when the server refuses the token of a signed-in call (a 401 on any operation
   * but sign-in and the session check, which answer for a session not yet or no longer
   * held). Gets the refused token.
   */
  readonly onTokenRefused?: (token: string) => void;
}

/** A record class as the answers are read into: from text, or from decoded JSON. */
export interface RecordReader<T> {
  fromJsonText(text: string): T;
  fromJson(json: unknown): T;
}

/** A record class whose lists the answers are read into. */
export interface RecordListReader<T> {
  listFromJsonText(text: string): readonly T[];
  listFromJson(json: unknown): readonly T[];
}

/** The operations that are asked without a session, or about one. */
const sessionlessPaths: ReadonlySet<string> = new Set([
  'login-with-password',
  'delivery-token-verify',
]);

/**
 * Every operation of the delivery server that the app uses. Answers come back
 * as decoded JSON (numbers as `LosslessNumber`); the repositories read them
 * into records. The large answers also come read into records straight from
 * their text (the `…As` operations), which spares building the JSON first.
 * Failures of the frame pass through unchanged.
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
    super(baseUrl, { deadlines: options.deadlines, sendRequestIds: options.sendRequestIds });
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

  /** `retrieveDeliveries` read by `reader`. */
  async retrieveDeliveriesAs<T>(date: Date | null, reader: RecordReader<T>): Promise<T> {
    const path = `deliveries?date=${deliveryDateText(date)}`;
    return objectRead(path, await this.getText(path), reader);
  }

  /** Today's completed deliveries (`OrderResponse`). */
  async retrieveCompletedDeliveries(): Promise<JsonObject> {
    const path = 'deliveries/completed';
    return objectAnswer(path, await this.get(path));
  }

  /** `retrieveCompletedDeliveries` read by `reader`. */
  async retrieveCompletedDeliveriesAs<T>(reader: RecordReader<T>): Promise<T> {
    const path = 'deliveries/completed';
    return objectRead(path, await this.getText(path), reader);
  }

  /** The `Delivery` lines with these ids. */
  async retrieveAllDeliveries(fields: { ids: readonly RecordId[] }): Promise<JsonArray> {
    const path = 'deliveries/show';
    return arrayAnswer(path, await this.post(path, { ids: idListText(fields.ids) }));
  }

  /** `retrieveAllDeliveries` read by `reader`. */
  async retrieveAllDeliveriesAs<T>(
    fields: { ids: readonly RecordId[] },
    reader: RecordListReader<T>,
  ): Promise<readonly T[]> {
    const path = 'deliveries/show';
    return listRead(path, await this.postText(path, { ids: idListText(fields.ids) }), reader);
  }

  /**
   * The writes' answers are not used, so an empty success counts. They take
   * `options.requestId`, sent only when the app is built to send request ids: the same id
   * for the same write sent again.
   */
  async confirmDelivery(
    fields: { ids: readonly RecordId[] },
    options?: WriteOptions,
  ): Promise<void> {
    await this.postWrite('deliveries/confirm', { ids: idListText(fields.ids) }, options);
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
    await this.postWrite('deliveries/cancel', form, options);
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

  /** `retrieveDeliverySheet` read by `reader`. */
  async retrieveDeliverySheetAs<T>(reader: RecordListReader<T>): Promise<readonly T[]> {
    const path = 'deliveries/current';
    return listRead(path, await this.getText(path), reader);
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
    await this.postWrite('bottles/collect', { id: fields.id, quantity: fields.quantity }, options);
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

// Reading from text gives the very record, or fails, exactly where reading the decoded
// JSON does. A failure is met again on the decoded way, so that it is the one that way
// gives: its kind, its message, and an answer of the wrong JSON kind named as such.

function objectRead<T>(path: string, text: string, reader: RecordReader<T>): T {
  try {
    return reader.fromJsonText(text);
  } catch {
    return reader.fromJson(objectAnswer(path, parseJson(text)));
  }
}

function listRead<T>(path: string, text: string, reader: RecordListReader<T>): readonly T[] {
  try {
    return reader.listFromJsonText(text);
  } catch {
    return reader.listFromJson(arrayAnswer(path, parseJson(text)));
  }
}
