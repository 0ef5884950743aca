// What crash reporting asks of `stacktrace-js` on the phone: `fromError(error, { offline:
// true })`. Offline, that library fetches no source maps, so every frame comes back as the
// error's own stack parsed; yet it brings a source-map reader and a network client into the
// bundle. Metro hands Crashlytics this module in its place (metro.config.js): the same
// frames, parsed by the same parser, without the rest.
import ErrorStackParser from 'error-stack-parser';

type StackFrame = ErrorStackParser.StackFrame;

interface StackTraceOptions {
  readonly filter?: (frame: StackFrame) => boolean;
  readonly offline?: boolean;
}

/** The library's own frames, which it leaves out unless told otherwise. */
const ownFrame = /StackTrace\$\$|ErrorStackParser\$\$|StackTraceGPS\$\$|StackGenerator\$\$/;
const notOwnFrame = (frame: StackFrame) => !ownFrame.test(frame.functionName ?? '');

/** The frames of `error`'s stack, as `stacktrace-js` gives them offline. */
export function fromError(error: Error, options: StackTraceOptions = {}): Promise<StackFrame[]> {
  return new Promise((resolve) => {
    const filter = options.filter ?? notOwnFrame;
    resolve(ErrorStackParser.parse(error).filter(filter));
  });
}

export default { fromError };
