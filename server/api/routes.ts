/*
 * Turns HTTP requests into calls on the delivery store and shapes the results as JSON. A handler
 * takes its input from the context's path parameters, query or form, has the text checked by the
 * readers in `fields`, then calls the store and passes what comes back through the `views`
 * functions. Input that fails a check here ends the request with an `HttpError` of status 422,
 * before the store is asked to change anything. The handlers keep no state of their own: it sits
 * in `store` and `sessions`, and the table at the end ties methods and patterns to handlers.
 */
import { dayOf, idListField, textField, wholeNumber } from './fields';
import {
  addressText,
  bottleJson,
  deliveryJson,
  groupJson,
  productQuantityJson,
  profileJson,
  reasonJson,
  sheetProductJson,
  type Json,
} from './views';
import { decoyHash, verifyPassword } from '../auth/passwords';
import type { Sessions } from '../auth/sessions';
import { isLocalDate } from '../data/dates';
import type { Form } from '../http/form_body';
import { HttpError } from '../http/http_error';
import type { Route } from '../http/router';
import type { DeliveryStore } from '../state/store';

// The delivery server's operations, at the root of the base URL. Every one but sign-in and
// the token check needs a known bearer token (checked before a handler runs).

export interface ApiContext {
  store: DeliveryStore;
  sessions: Sessions;
  /** Base URL for picture addresses, ending in "/". */
  imageBase: string;
  /**
   * Holds the numbers matched by the pattern, under the name used there. A handler that reads
   * `params.id` casts away a missing value, so its pattern must contain `:id`.
   */
  params: Record<string, number>;
  query: URLSearchParams;
  /**
   * Handlers that need several fields await this once and read them all from the same result.
   */
  form(): Promise<Form>;
}

export interface Operation {
  /** Answered without a token. */
  open?: boolean;
  /**
   * Failures are thrown, not returned. A plain handler throws at once and an async one rejects, so
   * the caller must deal with both.
   */
  run(ctx: ApiContext): Json | Promise<Json>;
}

/**
 * One text for an unknown number and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
const INVALID_LOGIN = 'Invalid mobile number or password';

function done(message: string): Json {
  return { message };
}

/**
 * The flag changes the groups but not the totals, which are those of `date` either way.
 * `completedToday` takes no date, so pass the flag together with `store.today`, or the two halves
 * would describe different days.
 */
function orderResponse(ctx: ApiContext, date: string, onlyCompleted = false): Json {
  const { store } = ctx;
  const groups = onlyCompleted ? store.completedToday() : store.groupsOn(date);
  return {
    deliveries: groups.map(groupJson),
    products: store.totalsOn(date).map((t) => productQuantityJson(t, ctx.imageBase)),
  };
}

const loginWithPassword: Operation = {
  open: true,
  async run(ctx) {
    const form = await ctx.form();
    const mobile = textField(form, 'mobile');
    const password = textField(form, 'password');
    // `textField` gives '' for a missing field, so this covers both absent and empty input.
    if (mobile === '' || password === '') {
      throw new HttpError(422, 'The mobile number and the password are required');
    }
    const driver = ctx.store.driverByMobile(mobile);
    // Has to come before the test for an unknown driver: refusing earlier would skip the slow key
    // derivation that `decoyHash` is there to cause.
    const passwordOk = await verifyPassword(password, driver?.passwordHash ?? decoyHash);
    // `!driver` is tested as well, so a match against the decoy could not sign anyone in.
    if (!driver || !passwordOk) throw new HttpError(422, INVALID_LOGIN);
    return { user: profileJson(driver), token: ctx.sessions.issue(driver.id) };
  },
};

/**
 * Reads the token from the form, not from the header. A bad token is reported as `status: false`
 * in a normal answer, not as an HTTP error.
 */
const verifyToken: Operation = {
  open: true,
  async run(ctx) {
    const token = textField(await ctx.form(), 'token');
    const driver = token ? ctx.sessions.driverFor(token) : undefined;
    // Compares with undefined so that a driver id of 0 would still count as found.
    if (driver === undefined) {
      return { flutter: { status: false, message: 'The token is invalid or has expired' } };
    }
    return { flutter: { status: true, message: 'The token is valid' } };
  },
};

const retrieveDeliveries: Operation = {
  run(ctx) {
    const day = dayOf(ctx.query.get('date'), ctx.store.today);
    // `dayOf` checks just the digit pattern, so a text like "2024-13-45" gets past it and needs
    // this second test.
    if (!isLocalDate(day)) throw new HttpError(422, 'The date is invalid');
    return orderResponse(ctx, day);
  },
};

const retrieveCompletedDeliveries: Operation = {
  run: (ctx) => orderResponse(ctx, ctx.store.today, true),
};

const retrieveAllDeliveries: Operation = {
  async run(ctx) {
    // "[]" passes as an empty list, while a missing field is not valid JSON and gives 422.
    const ids = idListField(await ctx.form(), 'ids');
    return ctx.store
      .linesByIds(ids)
      .map((line) => deliveryJson(line, ctx.store.product(line.productKey), ctx.imageBase));
  },
};

const confirmDelivery: Operation = {
  async run(ctx) {
    ctx.store.confirm(idListField(await ctx.form(), 'ids'));
    return done('Delivery confirmed');
  },
};

const cancelDelivery: Operation = {
  async run(ctx) {
    const form = await ctx.form();
    const ids = idListField(form, 'deliveries');
    const reasonId = wholeNumber(textField(form, 'reason_id'));
    // "3" gives 3, but "", "-1" and "3.5" give undefined. A 0 goes on to the store.
    if (reasonId === undefined) throw new HttpError(422, 'The selected reason is invalid');
    const photo = form.files.get('image');
    // A file part without bytes counts as no picture. Just the name and the size are handed on,
    // not the bytes.
    const image =
      photo && photo.data.length > 0 ? { filename: photo.filename, size: photo.data.length } : null;
    ctx.store.cancel(ids, reasonId, textField(form, 'details'), image);
    return done('Delivery cancelled');
  },
};

const retrieveCancelReasons: Operation = {
  run: (ctx) => ctx.store.reasons.map(reasonJson),
};

const transferDelivery: Operation = {
  run(ctx) {
    ctx.store.transfer(ctx.params.id as number);
    return done('Transfer requested');
  },
};

const retrieveDeliverySheet: Operation = {
  run(ctx) {
    const { store } = ctx;
    return store.groupsOn(store.today).map((group) => ({
      address: addressText(group.customer.address),
      customer: profileJson(group.customer),
      deliveries: group.lines.map((l) => sheetProductJson(l, store.product(l.productKey))),
    }));
  },
};

const retrieveProductsForCollection: Operation = {
  run: (ctx) => ({
    products: ctx.store.totalsOn(ctx.store.today).map((t) => productQuantityJson(t, ctx.imageBase)),
  }),
};

const collectProducts: Operation = {
  run(ctx) {
    ctx.store.collect();
    return done('Products collected');
  },
};

const canCollectProducts: Operation = {
  run: (ctx) => ({ collected: ctx.store.collected }),
};

const retrieveBottles: Operation = {
  run(ctx) {
    const { store } = ctx;
    // The id in this path is a customer's: `findCustomer` below counts bottles by giving
    // `customer.id` to the same method.
    return store
      .bottlesOf(ctx.params.id as number)
      .map((b) => bottleJson(b, store.product(b.productKey), ctx.imageBase));
  },
};

const collectBottleById: Operation = {
  run(ctx) {
    ctx.store.collectBottleById(ctx.params.id as number);
    return done('Bottle collected');
  },
};

const findCustomer: Operation = {
  async run(ctx) {
    // The result is used without a test for undefined, so the lookup must throw when nobody
    // matches.
    const customer = ctx.store.findCustomerByPhone(textField(await ctx.form(), 'phone'));
    return { user: profileJson(customer), count: ctx.store.bottlesOf(customer.id).length };
  },
};

const collectBottle: Operation = {
  async run(ctx) {
    const form = await ctx.form();
    const customerId = wholeNumber(textField(form, 'id'));
    if (customerId === undefined) throw new HttpError(422, 'The customer is invalid');
    const quantity = wholeNumber(textField(form, 'quantity'));
    // `wholeNumber` already refuses signs and fractions but accepts "0", hence the lower bound.
    if (quantity === undefined || quantity < 1) {
      throw new HttpError(422, 'The quantity must be a whole number of at least 1');
    }
    ctx.store.collectBottles(customerId, quantity);
    return done('Bottles collected');
  },
};

/**
 * GET does not mean read-only here: the transfer, `products/collect` and
 * `bottles/collect-by-id/:id` entries change the store, so repeating such a request can have an
 * effect.
 */
export const ROUTES: readonly Route<Operation>[] = [
  { method: 'POST', pattern: 'login-with-password', handler: loginWithPassword },
  { method: 'POST', pattern: 'delivery-token-verify', handler: verifyToken },
  { method: 'GET', pattern: 'deliveries', handler: retrieveDeliveries },
  { method: 'GET', pattern: 'deliveries/completed', handler: retrieveCompletedDeliveries },
  { method: 'POST', pattern: 'deliveries/show', handler: retrieveAllDeliveries },
  { method: 'POST', pattern: 'deliveries/confirm', handler: confirmDelivery },
  { method: 'POST', pattern: 'deliveries/cancel', handler: cancelDelivery },
  { method: 'GET', pattern: 'deliveries/reasons', handler: retrieveCancelReasons },
  { method: 'GET', pattern: 'deliveries/:id/transfer', handler: transferDelivery },
  { method: 'GET', pattern: 'deliveries/current', handler: retrieveDeliverySheet },
  { method: 'GET', pattern: 'products', handler: retrieveProductsForCollection },
  { method: 'GET', pattern: 'products/collect', handler: collectProducts },
  { method: 'GET', pattern: 'products/can-collect', handler: canCollectProducts },
  { method: 'GET', pattern: 'bottles/:id', handler: retrieveBottles },
  { method: 'GET', pattern: 'bottles/collect-by-id/:id', handler: collectBottleById },
  { method: 'POST', pattern: 'bottles/find', handler: findCustomer },
  { method: 'POST', pattern: 'bottles/collect', handler: collectBottle },
];
