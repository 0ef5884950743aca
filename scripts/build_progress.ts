// What a person waiting on `expo export` sees: the bundler prints nothing while it bundles
// (about a minute from an empty cache), so the phase it is in, read from the lines it does
// print, is repeated with the time taken so far until the export is done.

export interface BuildProgress {
  /** Takes each line the exporter prints. */
  line(text: string): void;
  /** Repeats the phase with the time taken so far. */
  heartbeat(): void;
  /** The export is done. */
  done(): void;
}

export function buildProgress(print: (text: string) => void, now = Date.now): BuildProgress {
  const started = now();
  const elapsed = () => `${Math.round((now() - started) / 1000)} s`.padStart(6);
  let phase = '';
  const enter = (next: string, announcement = next) => {
    phase = next;
    print(`${elapsed()}  ${announcement}`);
  };
  enter('starting the bundler');
  return {
    line(text) {
      const line = text.trim();
      if (line.startsWith('Starting Metro Bundler')) {
        enter("bundling the app's code", "bundling the app's code (about a minute)");
        return;
      }
      const bundled = /^\w+ Bundled \d+ms .*\((\d+) modules\)/.exec(line);
      if (bundled) enter('writing the files', `bundled ${bundled[1]} modules; writing the files`);
    },
    heartbeat() {
      print(`${elapsed()}  … ${phase}`);
    },
    done() {
      print(`${elapsed()}  built`);
    },
  };
}

/** Runs `build` with its progress printed, a heartbeat every `everyMs`. */
export async function withBuildProgress(
  build: (onLine: (text: string) => void) => Promise<void>,
  print: (text: string) => void,
  everyMs = 10_000,
): Promise<void> {
  const progress = buildProgress(print);
  const timer = setInterval(() => progress.heartbeat(), everyMs);
  try {
    await build((text) => progress.line(text));
    progress.done();
  } finally {
    clearInterval(timer);
  }
}
