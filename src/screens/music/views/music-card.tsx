import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { PulsingInset } from '@/animations/pulsing-inset';
import { ringHost, ringOverContent } from '@/focus-ring';
import { useRead, useWatch } from '@/app/registry-react';
import type { Music } from '@/screens/music/music.model';
import type { MusicScreenState } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { colors } from '@/theme';
import { useLocalizations } from '@/utils/extensions';

import { localized } from '@/screens/music/localized-title';
import { noPressInDelay } from '@/screens/music/press-first';
import { currentStateProps } from '@/utils/current-state';

import { useCardFocus } from './card-focus';
import { Picture } from './picture';
import { flagSize } from './flag-size';
import { flagAssets, pictureAssets } from './picture-assets';

/**
 * The list item: finds out whether its piece is current. The list's own re-renders of its
 * cells stop here, and it renders again only when `isCurrent` flips, so a change of piece
 * redraws two cards, and taking over the page drawn ahead of time redraws only a card
 * whose piece the page started meanwhile.
 */
export const MusicCard = memo(function MusicCard({ music }: { music: Music }) {
  const isCurrentOf = useCallback(
    (state: MusicScreenState) => state.currentMusicTitle === music.title,
    [music.title],
  );
  const isCurrent = useWatch(musicsScreenNotifierProvider, isCurrentOf);
  return <AnimatedMusicCard isCurrent={isCurrent} music={music} />;
});

/**
 * The current card pulses; a card that stops being current freezes where it stands. The
 * pulse runs inside `PulsingInset`, so this renders only when `isCurrent` flips.
 */
export const AnimatedMusicCard = memo(function AnimatedMusicCard({
  isCurrent,
  music,
}: {
  isCurrent: boolean;
  music: Music;
}) {
  return (
    <PulsingInset active={isCurrent} style={styles.fill}>
      <_MusicCard isCurrent={isCurrent} music={music} />
    </PulsingInset>
  );
});

/** The card surface, raised while its piece plays. */
function _MusicCard({ isCurrent, music }: { isCurrent: boolean; music: Music }) {
  const elevation = isCurrent ? 10 : 1;
  return (
    <View
      testID={`card-${music.title}`}
      style={[
        styles.card,
        {
          elevation,
          shadowRadius: elevation / 2,
          shadowOffset: { width: 0, height: elevation / 2 },
        },
      ]}
    >
      <View style={styles.clip} {...ringHost}>
        <ImageAndText music={music} isCurrent={isCurrent} />
      </View>
    </View>
  );
}

/**
 * The picture (the tap target) under a strip with the flag and the title. The picture is the
 * card's one control, named by the title and marked while its piece plays; the strip is
 * hidden from screen readers, so the title is read once.
 */
export function ImageAndText({ music, isCurrent }: { music: Music; isCurrent: boolean }) {
  const registry = useRead();
  const controller = () => registry.readNotifier(musicsScreenNotifierProvider);
  const texts = useLocalizations();
  const { attach, tabIndex, onFocus } = useCardFocus(music.title);
  return (
    <View style={styles.fill}>
      <TouchableRipple
        ref={attach}
        testID={`card-picture-${music.title}`}
        role="button"
        accessibilityLabel={localized(music.title, texts)}
        {...currentStateProps(isCurrent)}
        tabIndex={tabIndex}
        onFocus={onFocus}
        {...ringOverContent}
        style={StyleSheet.absoluteFill}
        rippleColor="rgba(255, 255, 255, 0.3)"
        {...noPressInDelay}
        // The piece starts loading when the finger comes down; the tap plays it on release.
        onPressIn={() => controller().musicCardPressedIn(music.title)}
        // After the press: if it became a scroll instead, the piece expected next is readied again.
        onPressOut={() => setTimeout(() => controller().musicCardPressEnded(music.title), 0)}
        onPress={() => controller().musicCardPressed(music.title)}
      >
        <Picture
          source={pictureAssets[music.title]}
          fit="cover"
          style={styles.fill}
          testID={`picture-${music.title}`}
          accessible={false}
          accessibilityLabel=""
        />
      </TouchableRipple>
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.fill} pointerEvents="none" />
        {/* The strip takes taps for itself, so a tap on it plays nothing. */}
        <View
          style={styles.strip}
          onStartShouldSetResponder={() => true}
          testID={`card-strip-${music.title}`}
          aria-hidden
        >
          <MusicDescription music={music} />
        </View>
      </View>
    </View>
  );
}

/** Flag, then the title on one line, cut at the card's edge. */
export function MusicDescription({ music }: { music: Music }) {
  const texts = useLocalizations();
  return (
    <View style={styles.description}>
      <Picture
        source={flagAssets[music.country]}
        fit="contain"
        style={styles.flag}
        testID={`flag-${music.country}`}
        accessible={false}
        accessibilityLabel=""
      />
      <Text numberOfLines={1} ellipsizeMode="clip" style={styles.title}>
        {localized(music.title, texts)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
  },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  strip: { backgroundColor: 'rgba(0, 0, 0, 0.38)', paddingVertical: 8 },
  description: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  flag: { ...flagSize, marginHorizontal: 8 },
  title: { color: '#FFFFFF', flexShrink: 0 },
});
