/*
 * Checks that both forms of the scope pass an escaped failure to the callback unchanged. The
 * native cases put mocks in the two globals the code reads, then play the engine's part by calling
 * the installed handler or the captured tracker options. The web cases fire events at a bare
 * `EventTarget` given in place of the window.
 */
import type * as WebScope from './guarded_scope';
import { openGuardedScope } from './guarded_scope.native';

// Under Jest the native form resolves by default; the web form is loaded by its own path.
const web = jest.requireActual<typeof WebScope>('./guarded_scope.ts');

describe('guarded scope, native', () => {
  const hermesHolder = globalThis as { HermesInternal?: unknown };
  let tracker: jest.Mock;

  beforeEach(() => {
    tracker = jest.fn();
    // Looked up when the scope opens, so it has to be in place before each call; its presence also
    // keeps the `promise` library branch from being taken.
    hermesHolder.HermesInternal = { enablePromiseRejectionTracker: tracker };
    // This mock becomes the handler that the scope saves and calls in development.
    ErrorUtils.setGlobalHandler(jest.fn());
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    delete hermesHolder.HermesInternal;
    jest.restoreAllMocks();
  });

  it('takes over the global handler and still shows the failure in development', () => {
    // Read before the scope opens, because afterwards the getter returns the replacement.
    const reactNativeHandler = ErrorUtils.getGlobalHandler();
    const onFailure = jest.fn();
    openGuardedScope(onFailure);

    const failure = new Error('thrown in a button handler');
    ErrorUtils.getGlobalHandler()(failure, true);

    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(reactNativeHandler).toHaveBeenCalledWith(failure, true);
  });

  it('tracks every unhandled rejection through Hermes', () => {
    const onFailure = jest.fn();
    openGuardedScope(onFailure);

    expect(tracker).toHaveBeenCalledWith(expect.objectContaining({ allRejections: true }));
    const failure = new Error('rejected in an async handler');
    // The mock only records its options, so the rejection is reported by hand; the id is ignored.
    tracker.mock.calls[0][0].onUnhandled(1, failure);
    expect(onFailure).toHaveBeenCalledWith(failure);
  });
});

describe('guarded scope, web', () => {
  function fire(target: EventTarget, type: string, fields: object): void {
    // A plain `Event` has no `error`, `message` or `reason`, so they are added as own properties.
    target.dispatchEvent(Object.assign(new Event(type), fields));
  }

  // The last column names the field whose value must arrive: with `error` null, `??` falls through
  // to the message, "Script error.".
  it.each([
    ['a thrown error', 'error', { error: new Error('thrown') }, 'error'],
    ['an error without object', 'error', { error: null, message: 'Script error.' }, 'message'],
    ['an unhandled rejection', 'unhandledrejection', { reason: new Error('rejected') }, 'reason'],
  ] as const)('passes on %s', (_case, type, fields, key) => {
    const target = new EventTarget();
    const onFailure = jest.fn();
    web.openGuardedScope(onFailure, target as unknown as Window);

    fire(target, type, fields);

    expect(onFailure).toHaveBeenCalledWith((fields as Record<string, unknown>)[key]);
  });
});
