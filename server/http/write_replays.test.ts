import { setUpStandIn } from '../test_support';
import { WriteReplays } from './write_replays';

// Replays are a kindness the real server does not have: only these tests turn them on.
const standIn = setUpStandIn({ replayWrites: true });
let token: string;
beforeEach(async () => {
  token = await standIn.login();
});

const SURESH = { id: '125', mobile: '9847010125' }; // three bottles, off today's list
const key = (id: string) => ({ 'idempotency-key': id });

/**
 * An applied write and a replayed one can both answer 200, so the count is what tells them apart.
 */
async function pending(): Promise<number> {
  return (await (await standIn.post('bottles/find', { phone: SURESH.mobile }, token)).json()).count;
}

/**
 * The default for the last parameter is read at each call, so it picks up the token that
 * beforeEach has just set.
 */
const collectOne = (headers: Record<string, string> = {}, as = token) =>
  standIn.post('bottles/collect', { id: SURESH.id, quantity: '1' }, as, headers);

describe('writes sent again with their Idempotency-Key', () => {
  it('are applied once and answered as the first time', async () => {
    const first = await collectOne(key('k-1'));
    const again = await collectOne(key('k-1'));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(await again.json()).toEqual(await first.json());
    expect(await pending()).toBe(2);
  });

  it('with another key, or none, are new writes', async () => {
    await collectOne(key('k-1'));
    await collectOne(key('k-2'));
    await collectOne();
    await collectOne();
    // Four separate writes meet three bottles: the first three take one each, and the fourth is
    // refused without effect because 1 is more than the 0 left.
    expect(await pending()).toBe(0);
  });

  it('replay a refusal as it was, even when the write would now pass', async () => {
    // Four is more than the three bottles there are, hence the 422. Being below 500, that answer
    // is kept under the key.
    const refused = await standIn.post(
      'bottles/collect',
      { id: SURESH.id, quantity: '4' },
      token,
      key('k-4'),
    );
    expect(refused.status).toBe(422);
    // The body is not part of the replay key, which is made of authorization, method, path and
    // header value. A quantity of 1 would pass, yet the kept 422 comes back.
    const again = await standIn.post(
      'bottles/collect',
      { id: SURESH.id, quantity: '1' },
      token,
      key('k-4'),
    );
    expect(again.status).toBe(422);
    expect(await pending()).toBe(3);
  });

  it('belong to the token that sent them: the same key from another sign-in is a new write', async () => {
    const other = await standIn.login();
    await collectOne(key('shared'));
    await collectOne(key('shared'), other);
    expect(await pending()).toBe(1);
  });

  it('sent twice at once are applied once', async () => {
    // The handler's promise is stored before it is awaited, so the later request finds it and
    // waits for the same answer even while the first is still being handled.
    const answers = await Promise.all([collectOne(key('twin')), collectOne(key('twin'))]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    expect(await pending()).toBe(2);
  });

  it('whose first answer was lost on the way are answered, not applied again', async () => {
    // The fault lets the write take effect and then drops the connection, once. Without a replay
    // the second confirm would be refused, as delivery 2008 would no longer be out for delivery.
    await standIn.server.control?.fault({
      path: 'deliveries/confirm',
      drop: true,
      afterHandling: true,
      times: 1,
    });
    const confirm = () =>
      standIn.post('deliveries/confirm', { ids: '[2008]' }, token, key('lost-answer'));
    await expect(confirm()).rejects.toThrow();
    const again = await confirm();
    expect(again.status).toBe(200);
    const log = (await standIn.server.control?.log()) ?? [];
    expect(
      log.filter((entry) => entry.path === 'deliveries/confirm').map((e) => e.replayed),
    ).toEqual([undefined, true]);
  });

  // This GET removes a bottle, so applying it twice would refuse the second request for a bottle
  // that no longer exists.
  it('on a GET write too (bottle by id)', async () => {
    const first = await standIn.get('bottles/collect-by-id/9001', token, key('b-1'));
    const again = await standIn.get('bottles/collect-by-id/9001', token, key('b-1'));
    expect([first.status, again.status]).toEqual([200, 200]);
  });

  it('are forgotten at a reset', async () => {
    await collectOne(key('k-1'));
    // Sessions are kept so that the token, and with it the full replay key, stays the same. The
    // reset restores three bottles; a new write leaves 2, while a remembered answer would leave 3.
    await standIn.server.control?.reset({ keepSessions: true });
    await collectOne(key('k-1'));
    expect(await pending()).toBe(2);
  });
});

describe('the memory of answers', () => {
  const ok = async () => ({ status: 200, body: { message: 'ok' } });

  it('keeps a bounded number of keys, forgetting the oldest', async () => {
    const replays = new WriteReplays(3);
    for (const id of ['a', 'b', 'c', 'd']) await replays.answer(id, ok);
    expect(replays.size).toBe(3);
    // The order of these two checks matters little to "d" but not to "b": after four keys b, c and
    // d remain, and asking for "a" stores it again and pushes out "b".
    expect((await replays.answer('a', ok)).replayed).toBe(false);
    expect((await replays.answer('d', ok)).replayed).toBe(true);
  });

  it('does not keep a server failure, so the write can be tried again', async () => {
    const replays = new WriteReplays();
    await replays.answer('x', async () => ({ status: 500, body: { message: 'down' } }));
    const again = await replays.answer('x', ok);
    expect(again).toEqual({ status: 200, body: { message: 'ok' }, replayed: false });
  });
});

describe('the preflight with replays on', () => {
  it('allows the Idempotency-Key header besides the protocol headers', async () => {
    const response = await fetch(`${standIn.server.url}deliveries/confirm`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,idempotency-key',
      },
    });
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'accept, authorization, content-type, idempotency-key',
    );
  });
});
