/*
 * Checks how ".env" text becomes settings: first the line parser alone, then the loader that feeds
 * it and the getters that read the outcome. Loader cases hand their text in as `source`, so no
 * packed manifest is needed. The parsed map and both cached settings are module state shared by
 * these cases; a successful load clears the caches, so a case has to load before it reads.
 */
import { Environment, loadEnvironment, MissingConfigurationError } from './env_config';
import { parseEnvFile } from './env_file';

describe('parseEnvFile', () => {
  it.each([
    ['a plain line', 'API_URL=https://x.test/api/', 'https://x.test/api/'],
    ['spaces around key and value', '  API_URL =  https://x.test/  ', 'https://x.test/'],
    ['a value holding "="', 'API_URL=https://x.test/?a=b', 'https://x.test/?a=b'],
    ['double quotes', 'API_URL="https://x.test/"', 'https://x.test/'],
    ['single quotes', "API_URL='https://x.test/'", 'https://x.test/'],
    ['an unmatched quote kept', 'API_URL="https://x.test/', '"https://x.test/'],
    ['an export prefix', 'export API_URL=https://x.test/', 'https://x.test/'],
    ['an empty value', 'API_URL=', ''],
    ['CRLF line ends', 'A=1\r\nAPI_URL=https://x.test/\r\n', 'https://x.test/'],
    ['comments and blanks', '# server\n\nAPI_URL=https://x.test/\n#API_URL=old', 'https://x.test/'],
    ['the later line wins', 'API_URL=first\nAPI_URL=second', 'second'],
  ])('reads %s', (_case, text, expected) => {
    expect(parseEnvFile(text).get('API_URL')).toBe(expected);
  });

  it('ignores lines without "=" or without a key', () => {
    // "JUNK" has no "=", and "=value" has it at index 0, which leaves an empty key. Comparing all
    // entries shows that neither line left a trace.
    expect([...parseEnvFile('JUNK\n=value\nKEY=1').entries()]).toEqual([['KEY', '1']]);
  });
});

describe('loadEnvironment', () => {
  // The first three rows fail the string check, the last two pass it and fail once trimmed.
  it.each([
    ['missing', null],
    ['absent from the manifest', undefined],
    ['missing, as the web manifest carries it', {}],
    ['empty', ''],
    ['only blanks', ' \n\t\n'],
  ])('fails when the file is %s', (_case, text) => {
    expect(() => loadEnvironment(() => text)).toThrow(MissingConfigurationError);
  });

  it('gives the empty text for a file without API_URL', () => {
    loadEnvironment(() => 'OTHER=1\n');
    expect(Environment.apiURL).toBe('');
  });

  it('gives API_URL and keeps it for the run', () => {
    loadEnvironment(() => 'API_URL=https://deliveries.test/api/\n');
    expect(Environment.apiURL).toBe('https://deliveries.test/api/');
    // This second read is answered from the cached value, without another lookup in the map.
    expect(Environment.apiURL).toBe('https://deliveries.test/api/');
  });

  // The value is lowercased before it is compared with "true", so "TRUE" counts and "1" does not.
  it.each([
    ['absent', 'API_URL=https://x.test/\n', false],
    ['true', 'API_URL=https://x.test/\nSEND_REQUEST_IDS=true\n', true],
    ['TRUE', 'SEND_REQUEST_IDS=TRUE\n', true],
    ['false', 'SEND_REQUEST_IDS=false\n', false],
    ['a 1', 'SEND_REQUEST_IDS=1\n', false],
  ])('sends request ids only when SEND_REQUEST_IDS is true: %s', (_case, text, expected) => {
    loadEnvironment(() => text);
    expect(Environment.sendRequestIds).toBe(expected);
  });
});
