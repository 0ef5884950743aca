/**
 * Reader for the app's ".env" file: KEY=VALUE lines.
 *
 * Written here rather than taken from the `dotenv` package: its parser ships inside a
 * Node module that imports `fs`, `path` and `os` at load, which the app bundle cannot
 * resolve, and the app needs only the plain line format below.
 *
 * - blank lines and lines starting with "#" are skipped;
 * - an optional leading "export " is ignored;
 * - the key is the text before the first "=", the value everything after it, both trimmed;
 * - a value wrapped in matching single or double quotes loses the quotes;
 * - a line without "=" or with an empty key is ignored;
 * - a later line wins over an earlier one with the same key.
 */
export function parseEnvFile(text: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const assignment = line.startsWith('export ') ? line.slice('export '.length) : line;
    const equals = assignment.indexOf('=');
    if (equals < 0) continue;
    const key = assignment.slice(0, equals).trim();
    if (key === '') continue;
    values.set(key, unquote(assignment.slice(equals + 1).trim()));
  }
  return values;
}

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  return value;
}
