// Android 11+ hides other apps from canOpenURL unless the manifest declares the
// scheme it asks about; "Rate the app" asks whether the store app can open market: links.
const { withAndroidManifest } = require('expo/config-plugins');

const MARKET_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'market' } }],
};

function withMarketQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    const intents = (query.intent ??= []);
    const declared = intents.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === 'market'),
    );
    if (!declared) intents.push(MARKET_INTENT);
    return mod;
  });
}

module.exports = withMarketQuery;
