import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { override } from '@/app/registry';
import { RegistryScope } from '@/app/registry-react';
import type { Locale } from '@/platform/device-locales';
import { FakeDeviceLocales } from '@/platform/device-locales.fake';
import { FakeDocumentLanguage } from '@/platform/document-language.fake';
import { deviceLocalesProvider, documentLanguageProvider } from '@/platform/platform-services';
import { useLocalizations } from '@/utils/extensions';

import type { AppLocalizations } from './app-localizations';
import { LocalizationsScope, useAppLocalizations } from './localizations-scope';

const seen: (AppLocalizations | null)[] = [];

function Title() {
  const texts = useAppLocalizations();
  seen.push(texts);
  return <Text testID="title">{texts?.appBarTitle ?? 'no catalogue'}</Text>;
}

function StrictTitle() {
  return <Text>{useLocalizations().appBarTitle}</Text>;
}

const scoped = (locales?: readonly Locale[]) => (
  <LocalizationsScope locales={locales}>
    <Title />
  </LocalizationsScope>
);

beforeEach(() => {
  seen.length = 0;
});

describe('LocalizationsScope', () => {
  it('has the texts from the first render and follows a change of languages', () => {
    render(scoped([{ languageCode: 'de', countryCode: 'DE' }]));
    expect(seen[0]?.appBarTitle).toBe('Schlaflieder');

    screen.rerender(
      scoped([
        { languageCode: 'fr', countryCode: 'CA' },
        { languageCode: 'en', countryCode: 'US' },
      ]),
    );
    expect(screen.getByTestId('title')).toHaveTextContent('Berceuses');

    screen.rerender(scoped([{ languageCode: 'ru' }]));
    expect(screen.getByTestId('title')).toHaveTextContent('Schlaflieder');
  });

  it('keeps the installed catalogue while the language stays the same', () => {
    render(scoped([{ languageCode: 'pt', countryCode: 'BR' }]));
    screen.rerender(scoped([{ languageCode: 'pt', countryCode: 'PT' }]));
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });

  it('uses the device languages of the registry when none are given', () => {
    const device = new FakeDeviceLocales([{ languageCode: 'fr', countryCode: 'FR' }]);
    render(
      <RegistryScope overrides={[override(deviceLocalesProvider, device)]}>
        {scoped()}
      </RegistryScope>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('Berceuses');

    device.locales = [{ languageCode: 'de' }];
    screen.rerender(
      <RegistryScope overrides={[override(deviceLocalesProvider, device)]}>
        {scoped()}
      </RegistryScope>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('Schlaflieder');
  });

  it('shows the language and title it resolved to around the app, and each change', () => {
    const device = new FakeDeviceLocales([{ languageCode: 'in', countryCode: 'ID' }]);
    const page = new FakeDocumentLanguage();
    const app = () => (
      <RegistryScope
        overrides={[
          override(deviceLocalesProvider, device),
          override(documentLanguageProvider, page),
        ]}
      >
        {scoped()}
      </RegistryScope>
    );
    render(app());
    expect(page.shown.at(-1)).toEqual({
      language: 'id',
      title: 'Nightlark · Lagu',
    });

    device.locales = [{ languageCode: 'ru' }, { languageCode: 'fr', countryCode: 'CA' }];
    screen.rerender(app());
    expect(page.shown.at(-1)).toEqual({ language: 'fr', title: 'Nightlark · Berceuses' });
    const shownSoFar = page.shown.length;

    // The same language from another list shows nothing anew.
    device.locales = [{ languageCode: 'fr', countryCode: 'FR' }];
    screen.rerender(app());
    expect(page.shown).toHaveLength(shownSoFar);
  });

  it('reads the real device languages by default', () => {
    // The Jest stand-in for the device reports one en-US locale.
    render(<RegistryScope>{scoped()}</RegistryScope>);
    expect(screen.getByTestId('title')).toHaveTextContent('Lullabies');
  });
});

describe('outside a scope', () => {
  it('has no catalogue to offer', () => {
    render(<Title />);
    expect(screen.getByTestId('title')).toHaveTextContent('no catalogue');
  });

  it('stops a screen that asks for its texts', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<StrictTitle />)).toThrow('found no catalogue');
    consoleError.mockRestore();
  });

  it('gives a screen inside one its texts', () => {
    render(
      <LocalizationsScope locales={[{ languageCode: 'ja' }]}>
        <StrictTitle />
      </LocalizationsScope>,
    );
    expect(screen.getByText('ナイトラーク')).toBeTruthy();
  });
});
