// React Native's OkHttp client sends a request again by itself when its connection closes
// before any answer byte, and follows redirects; for a write (a bottle collection by phone
// names a quantity) a silent second send does the work twice, and a redirect would carry
// the bearer token to another place. This plugin installs a client factory in
// MainApplication, before React Native makes its client, that does neither. It is built on
// RN's own builder without a context, so it also keeps no HTTP cache and no time-outs of its
// own (the app's frame sets a deadline on every call).
const { withMainApplication } = require('expo/config-plugins');

const MARKER = '// velmora: an HTTP client that never sends a request again on its own';

const imports = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
];

const install = `
    ${MARKER}
    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder()
        .retryOnConnectionFailure(false)
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    })`;

/** Adds the imports and the factory to MainApplication.kt once. */
function addNoRetryClient(source) {
  if (source.includes(MARKER)) return source;
  const firstImport = source.indexOf('\nimport ');
  const onCreate = /override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)/.exec(source);
  if (firstImport < 0 || !onCreate) {
    throw new Error(
      'with_okhttp_no_retry: MainApplication.kt has no imports or onCreate to extend',
    );
  }
  const afterSuper = onCreate.index + onCreate[0].length;
  const withFactory = source.slice(0, afterSuper) + install + source.slice(afterSuper);
  return `${withFactory.slice(0, firstImport)}\n${imports.join('\n')}${withFactory.slice(firstImport)}`;
}

function withOkHttpNoRetry(config) {
  return withMainApplication(config, (appConfig) => {
    if (appConfig.modResults.language !== 'kt') {
      throw new Error('with_okhttp_no_retry: MainApplication is not Kotlin');
    }
    appConfig.modResults.contents = addNoRetryClient(appConfig.modResults.contents);
    return appConfig;
  });
}

module.exports = withOkHttpNoRetry;
module.exports.addNoRetryClient = addNoRetryClient;
module.exports.NO_RETRY_MARKER = MARKER;
