import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { useLocalizations } from '@/utils/extensions';

type BlockKind = 'pageTitle' | 'title' | 'line' | 'closing';
type PrivacyKey = Extract<keyof AppLocalizations, `privacy${number}`>;

interface Block {
  key: PrivacyKey;
  kind: BlockKind;
  /** The space below the block; the last block has none. */
  gapAfter: number;
}

const gap = 24;

const kinds: readonly BlockKind[] = [
  'pageTitle',
  ...Array.from({ length: 11 }, () => ['title', 'line'] as const).flat(), // blocks 2 to 23
  'line', // 24
  'line', // 25
  'title',
  'line', // 26, 27
  'title',
  'line', // 28, 29
  'title',
  'line', // 30, 31
  'title',
  'line', // 32, 33
  'line', // 34
  'closing', // 35
];

/**
 * Blocks 19, 23 and 24 end in their own line breaks, which give the spacing there;
 * the terms and conditions (27) stand apart from the links that follow by a double gap.
 */
const gapsAfter: Readonly<Record<number, number>> = { 19: 0, 23: 0, 24: 0, 27: 2 * gap, 35: 0 };

export const privacyBlocks: readonly Block[] = kinds.map((kind, index) => {
  const number = index + 1;
  return { key: `privacy${number}` as PrivacyKey, kind, gapAfter: gapsAfter[number] ?? gap };
});

/** The page title's id: it names the dialog that shows the page. */
export const privacyTitleId = 'privacy-title';

/** The privacy policy and terms of use in the current language, as one column. */
export function PrivacyPolicy() {
  const texts = useLocalizations();
  return (
    <View style={styles.column} testID="privacy-policy">
      {privacyBlocks.map(({ key, kind, gapAfter }) => (
        <Fragment key={key}>
          <PolicyBlock kind={kind} text={texts[key]} testID={key} />
          {gapAfter > 0 && <View style={{ height: gapAfter }} testID={`${key}-gap`} />}
        </Fragment>
      ))}
    </View>
  );
}

function PolicyBlock({ kind, text, testID }: { kind: BlockKind; text: string; testID: string }) {
  switch (kind) {
    case 'title':
      return <Title text={text} testID={testID} />;
    case 'line':
      return <Line text={text} testID={testID} />;
    case 'pageTitle':
      return (
        <Text style={styles.pageTitle} testID={testID} nativeID={privacyTitleId}>
          {text}
        </Text>
      );
    case 'closing':
      return (
        <Text style={styles.closing} testID={testID}>
          {text}
        </Text>
      );
  }
}

/** A section title. */
export function Title({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.title} testID={testID}>
      {text}
    </Text>
  );
}

/** A body paragraph. */
export function Line({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  pageTitle: { fontSize: 24, fontWeight: '700', textAlign: 'left' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'left' },
  line: { fontSize: 12, textAlign: 'left' },
  closing: { fontWeight: '700', textAlign: 'left' },
});
