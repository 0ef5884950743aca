import * as fc from 'fast-check';

// Characters that matter to a JSON reader: structure, escapes, white space, the letters
// of the literals, digits and signs, a control character and a non-ASCII letter.
const jsonCharacters = [...'{}[]:,"\\/ \t\n\r0123456789-+.eEtrufalsnbu', '\u0000', '\u001f', 'é'];

const edit = fc.tuple(
  fc.nat(),
  fc.constantFrom(...jsonCharacters),
  fc.constantFrom('insert', 'remove', 'replace'),
);

/**
 * A text from `source` (valid JSON, as a rule) with one to four characters inserted, removed
 * or replaced: what a cut connection or a faulty server makes of an answer.
 */
export function damagedJsonText(source: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.tuple(source, fc.array(edit, { minLength: 1, maxLength: 4 })).map(([text, edits]) =>
    edits.reduce((current, [position, character, kind]) => {
      const at = position % (current.length + 1);
      if (kind === 'insert') return current.slice(0, at) + character + current.slice(at);
      if (kind === 'remove') return current.slice(0, at) + current.slice(at + 1);
      return current.slice(0, at) + character + current.slice(at + 1);
    }, text),
  );
}
