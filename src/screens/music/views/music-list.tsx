import { Suspense, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { decelerate, SCROLL_TO_CURRENT_DURATION_MS } from '@/animations/easing';
import { useReducedMotion } from '@/animations/use-reduced-motion';
import { useWatch } from '@/app/registry-react';
import { debugLog } from '@/platform/debug-log';
import type { Music, MusicTitle } from '@/screens/music/music.model';
import { currentTitleOf } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { musicRepositoryProvider } from '@/screens/music/repository/music/music-repository';

import { CardFocusContext } from './card-focus-context';
import { MusicCard } from './music-card';
import { useSidePadding } from './use-side-padding';
import {
  itemExtent,
  listBottomPadding,
  listVerticalPadding,
  scrollDebugLine,
  scrollTarget,
} from './music-list-geometry';
import { RovingFocus } from './roving-focus';

interface MusicListProps {
  /** Extra space above the first card, under a floating bar. */
  topInset?: number;
  onScroll?: (offset: number) => void;
  onScrollEnd?: () => void;
}

/** Extents of the list as of its last layout. */
interface Extents {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * Drives the list's scroll position: it remembers the extents of the last layout and
 * animates to an offset over one second with the decelerate curve.
 */
class ScrollController {
  private readonly known: Extents = { offset: 0, viewport: 0, content: 0 };
  private readonly position = new Animated.Value(0);
  private list: FlatList<Music> | null = null;
  private animating = false;

  constructor() {
    this.position.addListener(({ value }) => {
      if (!this.animating) return;
      const max = Math.max(0, this.maxExtent);
      // Outside its range the list rests at its top or its end.
      this.list?.scrollToOffset({ offset: Math.min(max, Math.max(0, value)), animated: false });
    });
  }

  /**
   * The extents as they stand. On the web the scroll node measures itself: the page drawn
   * ahead of time may have scrolled before the app's listeners were there, and the list's
   * first layout may not have been reported yet when the app takes a piece over.
   */
  get extents(): Extents {
    // A test's or a platform's list may have no node to give.
    const list = this.list as { getScrollableNode?: () => unknown } | null;
    const node = list?.getScrollableNode?.();
    if (typeof node === 'object' && node !== null) {
      const { scrollTop, scrollHeight, clientHeight } = node as Partial<Record<string, unknown>>;
      if (
        typeof scrollTop === 'number' &&
        typeof scrollHeight === 'number' &&
        typeof clientHeight === 'number'
      ) {
        Object.assign(this.known, {
          offset: scrollTop,
          content: scrollHeight,
          viewport: clientHeight,
        });
      }
    }
    return this.known;
  }

  get maxExtent(): number {
    const { content, viewport } = this.extents;
    return Math.max(0, content - viewport);
  }

  attach = (list: FlatList<Music> | null) => {
    this.list = list;
  };

  scrolled(offset: number, content: number, viewport: number): void {
    this.known.offset = offset;
    this.known.content = content;
    this.known.viewport = viewport;
  }

  laidOut = ({ nativeEvent }: LayoutChangeEvent): void => {
    this.known.viewport = nativeEvent.layout.height;
  };

  contentSized = (_width: number, height: number): void => {
    this.known.content = height;
  };

  /** With `jump` (reduced motion) the list goes straight to the target, clamped to its range. */
  animateTo(target: number, jump = false): void {
    if (jump) {
      this.interrupt();
      const offset = Math.min(this.maxExtent, Math.max(0, target));
      this.list?.scrollToOffset({ offset, animated: false });
      return;
    }
    this.position.stopAnimation();
    this.position.setValue(this.extents.offset);
    this.animating = true;
    Animated.timing(this.position, {
      toValue: target,
      duration: SCROLL_TO_CURRENT_DURATION_MS,
      easing: decelerate,
      useNativeDriver: false,
    }).start(() => {
      this.animating = false;
    });
  }

  /** The user took hold of the list: the programmatic scroll gives way. */
  interrupt(): void {
    this.animating = false;
    this.position.stopAnimation();
  }

  release(): void {
    this.interrupt();
    this.position.removeAllListeners();
    this.list = null;
  }
}

/** Scrolls so that the current title's card comes into view; nothing when none plays. */
export function scrollToCurrentTitle(
  entries: readonly Music[],
  current: MusicTitle | null,
  controller: Pick<ScrollController, 'maxExtent' | 'extents' | 'animateTo'>,
  jump = false,
): void {
  if (current === null) return;
  const index = entries.findIndex((music) => music.title === current);
  if (index < 0) return;
  const maxExtent = controller.maxExtent;
  const viewport = controller.extents.viewport;
  const target = scrollTarget(index, entries.length, maxExtent, viewport);
  debugLog(scrollDebugLine(target, maxExtent, viewport));
  controller.animateTo(target, jump);
}

/** The scrolling list of cards, one per catalogue entry. */
export function MusicList({ topInset = 0, onScroll, onScrollEnd }: MusicListProps) {
  const repository = useWatch(musicRepositoryProvider);
  const entries = useMemo(() => repository.getAllMusics(), [repository]);
  const current = useWatch(musicsScreenNotifierProvider, currentTitleOf);
  const [controller] = useState(() => new ScrollController());
  const roving = useMemo(() => new RovingFocus(entries.map((music) => music.title)), [entries]);
  const reduced = useReducedMotion();
  const sidePadding = useSidePadding();

  // Every build while a piece is current scrolls to it: a new title, or a new screen size.
  useEffect(() => {
    scrollToCurrentTitle(entries, current, controller, reduced);
  });

  useEffect(
    () => () => {
      debugLog('going on dispose state');
      controller.release();
    },
    [controller],
  );

  const handleScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    controller.scrolled(
      nativeEvent.contentOffset.y,
      nativeEvent.contentSize.height,
      nativeEvent.layoutMeasurement.height,
    );
    onScroll?.(nativeEvent.contentOffset.y);
  };

  return (
    <CardFocusContext value={roving}>
      <FlatList
        ref={(list) => controller.attach(list)}
        testID="music-list"
        data={entries}
        keyExtractor={(music) => music.title}
        renderItem={({ item }) => (
          <View style={styles.item} testID={`music-item-${item.title}`}>
            {/* Taking over a page drawn ahead of time, the cards are hydrated after the rest
                of the screen, all in one commit of their own: the screen's commit in one
                would be one long task. */}
            <Suspense>
              <MusicCard music={item} />
            </Suspense>
          </View>
        )}
        getItemLayout={(_data, index) => ({
          length: itemExtent,
          offset: topInset + listVerticalPadding + index * itemExtent,
          index,
        })}
        // Four cards fill the first screen; the rest follow and then stay, so scrolling
        // through twelve never mounts a card again. The web page is drawn ahead of time with
        // all twelve, which the app takes over in slices, instead of mounting eight in one
        // long task right after.
        initialNumToRender={Platform.OS === 'web' ? entries.length : 4}
        contentContainerStyle={{
          paddingLeft: sidePadding,
          paddingRight: sidePadding,
          paddingTop: topInset + listVerticalPadding,
          paddingBottom: listBottomPadding,
        }}
        // A card that takes focus scrolls clear of the top bar and the buttons.
        style={scrollPadding(topInset)}
        // On the web the cards' roving focus is the list's one Tab stop: Firefox would make
        // the scroll container a stop of its own. No scrollbar either: the cards are centred
        // on the window's width, which a gutter would take from; touch, wheel and keys scroll.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
        showsVerticalScrollIndicator={Platform.OS !== 'web'}
        onLayout={(event) => controller.laidOut(event)}
        onContentSizeChange={(width, height) => controller.contentSized(width, height)}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => controller.interrupt()}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
      />
    </CardFocusContext>
  );
}

/** Scroll padding is a web style that React Native's types do not list. */
function scrollPadding(topInset: number): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    scrollPaddingTop: topInset + listVerticalPadding,
    scrollPaddingBottom: listBottomPadding,
  } as ViewStyle;
}

const styles = StyleSheet.create({
  item: { height: itemExtent },
});
