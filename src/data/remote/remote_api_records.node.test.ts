/*
 * Sends requests to a local test server and checks that the operations reading records straight
 * from the answer text give the same outcome as fetching decoded JSON and reading that into
 * records. Each pair of readings meets each body, fitting or not, first with `quickJsonReading`
 * off and then with it on. The decoded JSON way serves as the reference, so no expected records
 * are written out here.
 */
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '@/core/base/testing/test_http_server';
import { quickJsonReading } from '@/core/json/marked_json';
import {
  deliveryJson,
  deliverySheetJson,
  orderResponseJson,
} from '@/data/models/__fixtures__/record_json';
import { Delivery } from '@/data/models/delivery';
import { DeliverySheet } from '@/data/models/delivery_sheet';
import { OrderResponse } from '@/data/responses/order_response';

import { RemoteAPI } from './remote_api';

let server: TestHttpServer;
let api: RemoteAPI;

beforeEach(async () => {
  server = await startTestHttpServer();
  api = new RemoteAPI(`${server.origin}api/`, () => 'token');
});

afterEach(() => {
  // The flag is shared by everything that imports the module, so it is put back even when a test
  // fails halfway.
  quickJsonReading.enabled = false;
  return server.close();
});

/** What a call gave: its value, or its failure's class and message. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call() };
  } catch (failure) {
    // The two ways throw separate error objects; reduced to class name and message, they can be
    // compared as plain data.
    const error = failure as Error;
    return { failure: error.constructor.name, message: error.message };
  }
}

type Reading = (api: RemoteAPI) => Promise<unknown>;

// Each operation read into records from the answer text, beside the decoded JSON read
// into records as before: the same records, or the same failure with the same message.
const operations: [string, Reading, Reading][] = [
  [
    'a day',
    (a) => a.retrieveDeliveriesAs<OrderResponse>(null, OrderResponse),
    async (a) => OrderResponse.fromJson(await a.retrieveDeliveries(null)),
  ],
  [
    'the completed customers',
    (a) => a.retrieveCompletedDeliveriesAs<OrderResponse>(OrderResponse),
    async (a) => OrderResponse.fromJson(await a.retrieveCompletedDeliveries()),
  ],
  [
    'the product lines',
    (a) => a.retrieveAllDeliveriesAs<Delivery>({ ids: [1] }, Delivery),
    async (a) => Delivery.listFromJson(await a.retrieveAllDeliveries({ ids: [1] })),
  ],
  [
    'the offline sheet',
    (a) => a.retrieveDeliverySheetAs<DeliverySheet>(DeliverySheet),
    async (a) => DeliverySheet.listFromJson(await a.retrieveDeliverySheet()),
  ],
];

/**
 * Each body goes to all four operations, so one that fits "a day" is also the wrong top-level kind
 * for "the product lines". The last two break off in the middle of a number and inside deep
 * nesting.
 */
const bodies = [
  orderResponseJson,
  `[${deliveryJson}]`,
  `[${deliverySheetJson}]`,
  '[]',
  '{}',
  '"none"',
  '{"deliveries":[7]}',
  '[7]',
  '{"deliveries": [1.5e',
  '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[',
];

describe.each([false, true])('records straight from the answer text (quick way: %s)', (quick) => {
  test.each(operations)(
    '%s: as the decoded JSON read into records',
    async (_, asRecords, asJson) => {
      quickJsonReading.enabled = quick;
      for (const body of bodies) {
        server.respondWith((_request, response) => sendJson(response, 200, body));
        const fromText = await outcome(() => asRecords(api));
        // The body stands on both sides only so that a failed comparison shows which one caused
        // it.
        expect({ body, ...(fromText as object) }).toEqual({
          body,
          ...((await outcome(() => asJson(api))) as object),
        });
      }
    },
  );
});
