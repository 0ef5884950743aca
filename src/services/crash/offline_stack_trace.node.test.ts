/*
 * Holds our `fromError` against the real `stacktrace-js` in offline mode, on the same errors and
 * frame by frame as text, so a difference in parsing or in the default filter shows up.
 */
import StackTrace from 'stacktrace-js';

import { fromError } from './offline_stack_trace';

// The library's offline answer is the yardstick: crash reports must carry the same frames.
function thrown(stack: string): Error {
  const error = new Error('boom');
  error.stack = stack;
  return error;
}

/**
 * The middle frame matches the pattern of the library's own frames: the default filter drops it
 * and leaves `submit` and `anonymous`.
 */
const hermesStack = [
  'Error: boom',
  '    at submit (address at index.android.bundle:1:52840)',
  '    at StackTrace$$fromError (address at index.android.bundle:1:900)',
  '    at anonymous (address at index.android.bundle:1:61234)',
].join('\n');

describe('stack frames of an error, read offline', () => {
  it.each([
    ['an error thrown here', new Error('here')],
    ['a stack as Hermes writes it', thrown(hermesStack)],
  ])('match stacktrace-js for %s', async (_, error) => {
    const ours = await fromError(error, { offline: true });
    // Two empty lists would also match each other.
    expect(ours.length).toBeGreaterThan(0);
    expect(ours.map(String)).toEqual(
      (await StackTrace.fromError(error, { offline: true })).map(String),
    );
  });

  it('keeps a caller filter', async () => {
    const frames = await fromError(thrown(hermesStack), { filter: () => true });
    expect(frames.map((frame) => frame.functionName)).toContain('StackTrace$$fromError');
  });

  it('fails as the library does on an error without a stack it can read', async () => {
    const error = thrown('');
    // The parser throws inside the promise's executor, which turns the throw into a rejection.
    await expect(fromError(error)).rejects.toThrow();
    await expect(StackTrace.fromError(error, { offline: true })).rejects.toThrow();
  });
});
