import type { Locale } from '@/platform/device-locales';

import { resolveLanguage } from './resolve-language';

describe('resolveLanguage', () => {
  it.each<[string, string, Locale[]]>([
    ['Brazilian Portuguese', 'pt', [{ languageCode: 'pt', countryCode: 'BR' }]],
    [
      'traditional Chinese, Taiwan',
      'zh',
      [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ],
    ['Russian only', 'de', [{ languageCode: 'ru' }]],
    ['Russian, then French', 'fr', [{ languageCode: 'ru' }, { languageCode: 'fr' }]],
    [
      'French (Canada), then English (US)',
      'fr',
      [
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
    ['Indonesian under the withdrawn code', 'id', [{ languageCode: 'in', countryCode: 'ID' }]],
    ['an upper-case code', 'ja', [{ languageCode: 'JA' }]],
    [
      'Hebrew under the withdrawn code, then Thai',
      'th',
      [{ languageCode: 'iw' }, { languageCode: 'th' }],
    ],
    ['no language at all', 'de', []],
  ])('%s resolves to %s', (_case, expected, preferred) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});
