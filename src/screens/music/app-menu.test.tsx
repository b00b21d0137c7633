import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppLocalizationsDe } from '@/l10n/app-localizations-de';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { storeAppAddress, storeWebAddress } from '@/l10n/maker';
import type { FakeShareSheet } from '@/platform/share-sheet.fake';
import { FakeUrlOpener } from '@/platform/url-opener.fake';
import { closeScopes, renderInScope } from '@/screens/music/test-support';

import {
  MenuValue,
  PopupMenu,
  openGooglePlayWithAppOrWeb,
  runMenuAction,
  statusMessageMs,
} from './app-menu';

describe('the store addresses', () => {
  it('are built from the application id', () => {
    expect(storeAppAddress).toBe('market://details?id=com.quillfen.nightlark');
    const web = new URL(storeWebAddress);
    expect([web.protocol, web.pathname, web.search]).toEqual([
      'https:',
      '/store/apps/details',
      '?id=com.quillfen.nightlark',
    ]);
    expect(web.host).toBe('play.google.com');
  });

  it.each([
    ['with the store app', ['market', 'https'], storeAppAddress],
    ['without it, in the in-app browser', ['https'], storeWebAddress],
  ])('rating opens the store page %s', async (_case, schemes, expected) => {
    const opener = new FakeUrlOpener(schemes);
    await openGooglePlayWithAppOrWeb(opener);
    expect(opener.opened).toEqual([expected]);
  });

  it('does not fall back to the web page when the openable store app then fails', async () => {
    const opener = new FakeUrlOpener(['market']);
    opener.failOpen = true;
    await expect(openGooglePlayWithAppOrWeb(opener)).rejects.toThrow();
    expect(opener.opened).toEqual([storeAppAddress]);
  });
});

describe('runMenuAction', () => {
  it.each([
    [MenuValue.rateAndroid, 'rate'],
    [MenuValue.shareApp, 'share'],
    [MenuValue.privacy, 'showPrivacy'],
    ['settings', undefined],
    ['', undefined],
  ])('%j runs %s', (value, expected) => {
    const ran: string[] = [];
    runMenuAction(value, {
      rate: () => ran.push('rate'),
      share: () => ran.push('share'),
      showPrivacy: () => ran.push('showPrivacy'),
    });
    expect(ran).toEqual(expected ? [expected] : []);
  });
});

describe('PopupMenu', () => {
  let opener: FakeUrlOpener;
  let sheet: FakeShareSheet;

  afterEach(closeScopes);

  function renderMenu(language = 'de') {
    const { platform } = renderInScope(<PopupMenu />, { language });
    opener = platform.urlOpener;
    sheet = platform.shareSheet;
  }

  async function choose(value: MenuValue) {
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`menu-item-${value}`));
    await act(async () => {});
  }

  it('lists rate, share and privacy in that order, privacy presented as current', async () => {
    renderMenu();
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => {});
    const texts = new AppLocalizationsDe();
    const expected = [
      ['rateAndroid', texts.rateAndroidAppButton],
      ['shareApp', texts.shareAppButton],
      ['privacy', texts.privacyButton],
    ];
    const items = expected.map(([value]) => screen.getByTestId(`menu-item-${value}`));
    items.forEach((item, i) => expect(item).toHaveTextContent(expected[i]![1]!));
    const labels = screen.getAllByText(/./).map((node) => node.props.children);
    expect(labels).toEqual(expected.map(([, label]) => label));
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('opens a named menu of menu items, and the privacy dialog named by the page title', async () => {
    renderMenu('en');
    fireEvent.press(screen.getByTestId('menu-button'));
    await act(async () => {});
    const menu = screen.getByTestId('menu');
    expect(menu.props).toMatchObject({ role: 'menu', 'aria-label': 'Menu' });
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('menu-item-privacy'));
    await act(async () => {});
    const dialog = screen.getByTestId('privacy-dialog-region');
    expect(dialog.props.role).toBe('dialog');
    const title = screen.getByText(new AppLocalizationsEn().privacy1);
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  });

  it('shares the localized text with the top bar title as subject', async () => {
    renderMenu('de');
    await choose(MenuValue.shareApp);
    const texts = new AppLocalizationsDe();
    expect(sheet.shared).toEqual([
      { text: texts.shareAndroid, subject: texts.appBarTitle, link: storeWebAddress },
    ]);
    expect(sheet.shared[0]!.text.startsWith('Hallo,')).toBe(true);
    expect(screen.queryByTestId('link-copied')).toBeNull();
  });

  it.each([
    ['de', 'Link kopiert'],
    ['en', 'Link copied'],
    ['ja', 'リンクをコピーしました'],
  ])('says so in %s when the link was copied instead, then lets it go', async (language, text) => {
    jest.useFakeTimers();
    try {
      renderMenu(language);
      sheet.outcome = 'copied';
      await choose(MenuValue.shareApp);
      expect(screen.getByText(text)).toBeTruthy();
      // It shows, waits and fades out: each step starts the next one's timer.
      for (let ms = 0; ms < statusMessageMs + 2000; ms += 250) {
        await act(async () => {
          jest.advanceTimersByTime(250);
        });
      }
      expect(screen.queryByText(text)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('logs a failing share sheet or store link and shows nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderMenu();
    sheet.fail = true;
    opener.failOpen = true;
    await choose(MenuValue.shareApp);
    await choose(MenuValue.rateAndroid);
    expect(opener.opened).toEqual([storeWebAddress]);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('sharing the app failed'),
      expect.stringContaining('opening the store failed'),
    ]);
    errors.mockRestore();
  });

  it('shows the privacy policy in a dialog that Close dismisses', async () => {
    renderMenu('de');
    await choose(MenuValue.privacy);
    const texts = new AppLocalizationsDe();
    expect(screen.getByText(texts.privacy1)).toBeOnTheScreen();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText(texts.close_button));
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    expect(screen.queryByText(texts.privacy1)).toBeNull();
  });
});
