// Ways a stored sealed value can be damaged; every one must be refused when opened.
const flipLastHexDigit = (text: string) => text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');

export const tamperings: [string, (sealed: string) => string][] = [
  ['a changed ciphertext byte', flipLastHexDigit],
  [
    'a changed nonce',
    (sealed) => {
      const [version, nonce, ciphertext] = sealed.split(':');
      return [version, flipLastHexDigit(nonce ?? ''), ciphertext].join(':');
    },
  ],
  ['a cut-off tag', (sealed) => sealed.slice(0, -2)],
  ['an unknown version', (sealed) => sealed.replace(/^v1:/, 'v9:')],
  ['a missing part', (sealed) => sealed.split(':').slice(0, 2).join(':')],
  ['text that is not hex', (sealed) => sealed.replace(/:[0-9a-f]{2}/, ':zz')],
  ['no sealed form at all', () => 'plain-token'],
];
