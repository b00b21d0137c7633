import { useRef, useState, type RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  IconButton,
  Portal,
  Snackbar,
  Surface,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { useRead } from '@/app/registry-react';
import { AppDialog } from '@/dialogs/app-dialog';
import { useDialogFocus, useMenuKeys } from '@/dialogs/dialog-focus';
import { useMountedAfterStart } from '@/dialogs/use-mounted-after-start';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useControlLabels, useStatusMessages } from '@/l10n/localizations-scope';
import { storeAppAddress, storeWebAddress } from '@/l10n/maker';
import { shareSheetProvider, urlOpenerProvider } from '@/platform/platform-services';
import type { ShareOutcome, ShareSheet } from '@/platform/share-sheet';
import type { UrlOpener } from '@/platform/url-opener';
import { PrivacyPolicy, privacyTitleId } from '@/screens/privacy/privacy-policy';
import { MoreVertIcon } from '@/screens/music/views/icons';
import { useLocalizations } from '@/utils/extensions';

export const MenuValue = {
  rateAndroid: 'rateAndroid',
  shareApp: 'shareApp',
  privacy: 'privacy',
} as const;
export type MenuValue = (typeof MenuValue)[keyof typeof MenuValue];

const entries: readonly { value: MenuValue; label: keyof AppLocalizations }[] = [
  { value: MenuValue.rateAndroid, label: 'rateAndroidAppButton' },
  { value: MenuValue.shareApp, label: 'shareAppButton' },
  { value: MenuValue.privacy, label: 'privacyButton' },
];

/** Each time the menu opens, this entry is presented as its current one. */
const initialValue: MenuValue = MenuValue.privacy;

export interface MenuActions {
  rate(): void;
  share(): void;
  showPrivacy(): void;
}

/** Runs the action of a chosen value; any other value does nothing. */
export function runMenuAction(value: string, actions: MenuActions): void {
  if (value === MenuValue.privacy) actions.showPrivacy();
  else if (value === MenuValue.rateAndroid) actions.rate();
  else if (value === MenuValue.shareApp) actions.share();
}

/**
 * The store app's page where the device can open it, else the store's web page in the
 * in-app browser view. A store link that is openable but then fails is not retried.
 */
export async function openGooglePlayWithAppOrWeb(opener: UrlOpener): Promise<void> {
  const inStoreApp = await opener.canOpen(storeAppAddress);
  await opener.open(inStoreApp ? storeAppAddress : storeWebAddress);
}

/** Shares the recommendation; without a share sheet its store link is copied instead. */
export function shareApp(texts: AppLocalizations, sheet: ShareSheet): Promise<ShareOutcome> {
  return sheet.share(texts.shareAndroid, texts.appBarTitle, storeWebAddress);
}

/** How long "Link copied" stays on screen. */
export const statusMessageMs = 3000;

/** Menu actions are started and not waited for; their failures go to the log only. */
function logFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed: ${String(error)}`);
}

/** The top bar's overflow menu: rate, share, privacy policy. */
export function PopupMenu() {
  const texts = useLocalizations();
  const controls = useControlLabels();
  const messages = useStatusMessages();
  const registry = useRead();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [privacyShown, setPrivacyShown] = useState(false);
  const [linkCopied, setLinkCopied] = useState(false);
  const statusMounted = useMountedAfterStart(linkCopied);
  const menuButton = useRef<View>(null);
  const menu = useRef<View>(null);
  const current = useRef<View>(null);
  const close = () => setOpen(false);
  useDialogFocus({ open, container: menu, initialFocus: current, onEscape: close });
  useMenuKeys(menu, open);

  const actions: MenuActions = {
    rate: () =>
      void openGooglePlayWithAppOrWeb(registry.read(urlOpenerProvider)).catch(
        logFailure('opening the store'),
      ),
    share: () =>
      void shareApp(texts, registry.read(shareSheetProvider)).then(
        (outcome) => setLinkCopied(outcome === 'copied'),
        logFailure('sharing the app'),
      ),
    showPrivacy: () => setPrivacyShown(true),
  };
  const choose = (value: MenuValue) => {
    setOpen(false);
    runMenuAction(value, actions);
  };

  return (
    <>
      <IconButton
        ref={menuButton}
        testID="menu-button"
        accessibilityLabel={controls.showMenu}
        aria-haspopup="menu"
        aria-expanded={open}
        icon={({ size, color }) => <MoreVertIcon size={size} color={color} />}
        iconColor="#FFFFFF"
        onPress={() => setOpen(true)}
      />
      {/* Opens and closes at once: a fading modal would hold the focus until it has faded. */}
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={close}
        aria-label={controls.menu}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          focusable={false}
          aria-hidden
          testID="menu-backdrop"
        />
        <Surface elevation={2} style={styles.menu}>
          <View ref={menu} role="menu" aria-label={controls.menu} testID="menu">
            {entries.map(({ value, label }) => (
              <TouchableRipple
                key={value}
                ref={value === initialValue ? current : undefined}
                testID={`menu-item-${value}`}
                role="menuitem"
                accessibilityState={{ selected: value === initialValue }}
                onPress={() => choose(value)}
                style={[
                  styles.entry,
                  value === initialValue && { backgroundColor: theme.colors.surfaceVariant },
                ]}
              >
                <Text variant="bodyLarge" numberOfLines={1}>
                  {texts[label]}
                </Text>
              </TouchableRipple>
            ))}
          </View>
        </Surface>
      </Modal>
      <PrivacyDialog
        visible={privacyShown}
        onDismiss={() => setPrivacyShown(false)}
        closeLabel={texts.close_button}
        returnFocusTo={menuButton}
      />
      {statusMounted && (
        <Portal>
          <Snackbar
            visible={linkCopied}
            onDismiss={() => setLinkCopied(false)}
            duration={statusMessageMs}
            testID="link-copied"
          >
            {messages.linkCopied}
          </Snackbar>
        </Portal>
      )}
    </>
  );
}

/**
 * The policy page over a close button. Focus starts on the scrolling text, so the keyboard
 * scrolls it, and goes back to the menu button: the menu that opened it is gone by then.
 */
function PrivacyDialog({
  visible,
  onDismiss,
  closeLabel,
  returnFocusTo,
}: {
  visible: boolean;
  onDismiss: () => void;
  closeLabel: string;
  returnFocusTo: RefObject<View | null>;
}) {
  const scroll = useRef<ScrollView>(null);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      labelledBy={privacyTitleId}
      style={styles.dialog}
      testID="privacy-dialog"
      initialFocus={scroll}
      returnFocusTo={returnFocusTo}
    >
      <ScrollView
        ref={scroll}
        tabIndex={-1}
        testID="privacy-scroll"
        contentContainerStyle={styles.scrollContent}
      >
        <View style={styles.column}>
          <PrivacyPolicy />
          <View style={styles.beforeClose} />
          <Button mode="text" onPress={onDismiss} testID="privacy-close">
            {closeLabel}
          </Button>
        </View>
      </ScrollView>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Opens over the button at the top-right corner, as an overflow menu does.
  menu: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 180,
    maxWidth: 280,
    borderRadius: 4,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  dialog: { maxHeight: '90%' },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  column: { margin: 16 },
  beforeClose: { height: 15 },
});
