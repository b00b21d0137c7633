import { memo, Suspense, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MusicList } from '@/screens/music/views/music-list';
import { bottomButtonsOffset } from '@/screens/music/views/music-list-geometry';

import { BottomButtons } from './bottom-buttons';
import { FloatingBarModel } from './floating-bar-model';
import { GradientBackground } from './gradient-background';
import { TakingOver } from './taking-over';
import { TopBar, topBarHeight } from './top-bar';

/** The app's only screen: the floating top bar, the list over its backdrop, the buttons. */
export function MusicsScreen() {
  const [bar] = useState(() => new FloatingBarModel(topBarHeight));
  return (
    <View style={styles.screen} testID="musics-screen">
      {/* First in the tree, so the keyboard reaches the bar before the list; it floats above. */}
      <FloatingTopBar bar={bar} />
      <View style={styles.body} role="main">
        <GradientBackground />
        <Body bar={bar} />
        {takingOverLast}
        <View style={styles.bottom} pointerEvents="box-none">
          <BottomButtons />
        </View>
      </View>
    </View>
  );
}

/**
 * In a boundary of its own, as each card is: hydrated with the cards, after the rest. One
 * element for good, so that a render of the screen meanwhile hands it nothing new, which
 * would have it hydrated at once, before the cards.
 */
const takingOverLast = (
  <Suspense>
    <TakingOver />
  </Suspense>
);

const Body = memo(function Body({ bar }: { bar: FloatingBarModel }) {
  return (
    <MusicList topInset={topBarHeight} onScroll={bar.scrolled} onScrollEnd={bar.scrollEnded} />
  );
});

function FloatingTopBar({ bar }: { bar: FloatingBarModel }) {
  const scrolledUnder = useSyncExternalStore(
    bar.subscribe,
    () => bar.scrolledUnder,
    // A page drawn ahead of time is at its top: nothing is under the bar yet.
    () => false,
  );
  return <TopBar translateY={bar.translateY} scrolledUnder={scrolledUnder} onFocus={bar.reveal} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  body: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: bottomButtonsOffset },
});
