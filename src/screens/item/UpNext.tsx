import { NavigationContext } from '@react-navigation/native';
import { Text } from '@/components/kit/Text';
import { Image } from 'expo-image';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogItem, Collection } from '@/api/records';
import { ActionButton } from '@/components/ActionButton';
import { subscribeKeyPress } from '@/platform/keyPress';
import { navigateTo } from '@/screens/routes';
import { useAppSelector } from '@/store';
import { getColor, getStyle, padding } from '@/theme';

export const UP_NEXT_TEXT = 'Up next';
export const CANCEL_TEXT = 'Cancel';
export const UP_NEXT_SECONDS = 10;

const CARD_MAX_WIDTH = 420;

const styles = StyleSheet.create({
  upNextContainer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding,
  },
  upNextCard: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: 8,
    padding,
    alignItems: 'center',
  },
  upNextLabel: { fontWeight: 'bold', textTransform: 'uppercase', marginBottom: padding / 2 },
  upNextPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 4 },
  upNextTitle: { marginTop: padding / 2, textAlign: 'center' },
  upNextCountdown: { marginTop: padding / 2 },
});

// The shared button style is a third of its parent's width; this card can be narrow.
const cancelButton = { width: 'auto', minWidth: 160 } as const;

/** The entry after `entry` in the collection, in catalogue order; none after the last one. */
export function nextEntry(
  collections: readonly Collection[] | undefined,
  collection: string,
  entry: string,
): CatalogItem | null {
  const content = collections?.find((candidate) => candidate._id === collection)?.content ?? [];
  const index = content.findIndex((candidate) => candidate._id === entry);
  return index >= 0 ? (content[index + 1] ?? null) : null;
}

export interface UpNextProps {
  /** The collection and entry whose video has just ended. */
  collection: string;
  entry: string;
  /** The viewer stays on the ended item: "Cancel", Escape, or the screen was left. */
  onCancel: () => void;
}

/**
 * Offers the next entry of the collection when a video ends, and opens it in place of the
 * ended one after a countdown. Draws nothing after the collection's last entry.
 */
export function UpNext({ collection, entry, onCancel }: UpNextProps) {
  const next = useAppSelector((state) =>
    nextEntry(state.main.catalog?.collections, collection, entry),
  );
  const storedNavigation = useAppSelector((state) => state.navigation);
  // The screen's own navigator, when it has one, says whether the screen is still in front.
  const screenNavigation = useContext(NavigationContext);
  const [remaining, setRemaining] = useState(UP_NEXT_SECONDS);
  const card = useRef<View>(null);
  // The timers read the latest values without starting again.
  const latest = useRef({ onCancel, storedNavigation });
  useEffect(() => {
    latest.current = { onCancel, storedNavigation };
  });

  const nextId = next?._id;
  const nextThumbnail = next?.defaultThumbnail ?? '';

  useEffect(() => {
    if (nextId === undefined) return undefined;
    const cancel = () => latest.current.onCancel();
    // Focus leaves the player's frame, where the viewer's keys would otherwise go.
    card.current?.focus?.();
    const stopEscape = subscribeKeyPress('Escape', cancel);
    const stopBlur = screenNavigation?.addListener('blur', cancel);

    // The countdown runs on a deadline, so slow redraws do not stretch it.
    const deadline = Date.now() + UP_NEXT_SECONDS * 1000;
    const tick = setInterval(() => {
      setRemaining(Math.max(0, Math.ceil((deadline - Date.now()) / 1000)));
    }, 1000);
    const play = setTimeout(() => {
      if (screenNavigation && !screenNavigation.isFocused()) {
        cancel();
        return;
      }
      navigateTo(latest.current.storedNavigation, 'Item', {
        item: nextId,
        collection,
        poster: nextThumbnail,
      });
    }, UP_NEXT_SECONDS * 1000);

    return () => {
      stopEscape();
      stopBlur?.();
      clearInterval(tick);
      clearTimeout(play);
    };
  }, [nextId, nextThumbnail, collection, screenNavigation]);

  if (!next) return null;

  return (
    <View
      style={[getStyle('upNextContainer', styles), { backgroundColor: getColor('overlay') }]}
      testID="up-next"
    >
      <View
        ref={card}
        role="dialog"
        aria-label={`${UP_NEXT_TEXT}: ${next.title}`}
        focusable
        style={[getStyle('upNextCard', styles), getStyle('background')]}
      >
        <Text style={[getStyle('upNextLabel', styles), getStyle('secondaryText')]}>
          {UP_NEXT_TEXT}
        </Text>
        {nextThumbnail ? (
          <Image
            source={{ uri: nextThumbnail }}
            style={getStyle('upNextPicture', styles)}
            contentFit="cover"
            allowDownscaling
            accessibilityIgnoresInvertColors
            accessible={false}
            // Decorative: the title follows (expo-image's web alt comes from this prop).
            accessibilityLabel=""
            testID="up-next-picture"
          />
        ) : null}
        <Text h4 style={[getStyle('upNextTitle', styles), getStyle('title')]}>
          {next.title}
        </Text>
        <Text
          role="timer"
          style={[getStyle('upNextCountdown', styles), getStyle('primaryText')]}
        >{`Plays in ${remaining} s`}</Text>
        <ActionButton title={CANCEL_TEXT} onPress={onCancel} buttonStyle={cancelButton} />
      </View>
    </View>
  );
}
