import { MaterialIcons } from '@/platform/icons';
import { Text } from '@/components/kit/Text';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet, TouchableHighlight, View, type AccessibilityActionEvent } from 'react-native';

import { updateWatchList } from '@/api/catalogActions';
import type { ShowNotification } from '@/api/notify';
import { useNotification } from '@/components/withNotification';
import { useAppDispatch, useAppSelector } from '@/store';
import { getColor, getStyle, iconSize, useWideWindow } from '@/theme';

import { useFirstDrawMark, type NavigationPressHandler } from './slideEntry';
import { sliderStyles } from './sliderStyles';
import { ADD_TO_WATCH_LIST, REMOVE_FROM_WATCH_LIST, WatchListToggle } from './WatchListToggle';

export type UpdateWatchListHandler = (id: string, showNotification: ShowNotification) => void;

export interface CollectionSliderItemViewProps {
  showNotification: ShowNotification;
  id: string;
  collection: string;
  title: string;
  poster?: string;
  vr?: boolean;
  toggled?: boolean;
  /** Drawn as a thin bar along the bottom: how much of the video was watched, 0 to 1. */
  progress?: number;
  onNavigationPress?: NavigationPressHandler;
  updateWatchListAction?: UpdateWatchListHandler;
}

const noop = () => undefined;

const WATCH_LIST_ACTION = 'toggleWatchList';
// The picture darkens under a finger.
const TILE_PRESSED = 'rgba(0, 0, 0, 0.3)';

// The kit's heading size grows with the window; wide windows keep tiles of a fixed size, so
// their titles keep a fixed size too and stay on one line.
const wideTitle = { fontSize: 20 };

function TileView({
  showNotification,
  id,
  collection,
  title,
  poster = '',
  vr = false,
  toggled = false,
  progress,
  onNavigationPress = noop,
  updateWatchListAction = noop,
}: CollectionSliderItemViewProps) {
  const styles = sliderStyles();
  const { wide } = useWideWindow();
  const firstDraw = useFirstDrawMark('qiv:main-first-tile');
  const openTile = () => onNavigationPress(id, collection, { title, poster, vr, toggled });
  const toggleWatchList = () => updateWatchListAction(id, showNotification);
  // A screen reader takes the tile as one element and cannot reach the toggle inside it, so
  // the toggle is offered as an action of the tile too.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === WATCH_LIST_ACTION) toggleWatchList();
    else if (event.nativeEvent.actionName === 'activate') openTile();
  };

  // The pressable lies between the picture and the bar, not around them: the watch-list toggle
  // in the bar is a control of its own, and a control inside another reaches no screen reader.
  // The bar lets presses beside the toggle through to the tile.
  return (
    <View
      style={[
        getStyle('sliderInnerContainer', styles),
        getStyle('collectionItemSliderInnerContainer', styles),
      ]}
      {...firstDraw}
    >
      <View style={getStyle('sliderImageContainer', styles)}>
        {poster ? (
          <Image
            source={{ uri: poster }}
            style={getStyle('sliderImage', styles)}
            contentFit="cover"
            allowDownscaling
            // Decorative: the tile says its title (expo-image's web alt comes from this prop).
            accessibilityLabel=""
            accessibilityIgnoresInvertColors
            testID="tile-thumbnail"
          />
        ) : null}
        <TouchableHighlight
          onPress={openTile}
          underlayColor={TILE_PRESSED}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityActions={[
            { name: 'activate' },
            {
              name: WATCH_LIST_ACTION,
              label: toggled ? REMOVE_FROM_WATCH_LIST : ADD_TO_WATCH_LIST,
            },
          ]}
          onAccessibilityAction={onAccessibilityAction}
          style={StyleSheet.absoluteFill}
        >
          <View style={styles.sliderImage} />
        </TouchableHighlight>
        <View style={getStyle('collectionItemSliderContainer', styles)} pointerEvents="box-none">
          {vr ? (
            <View style={getStyle('collecionItemSliderVR', styles)} pointerEvents="none">
              <MaterialIcons
                name="3d-rotation"
                size={iconSize}
                color={getColor('primaryText')}
                testID="icon-3d-rotation"
              />
            </View>
          ) : null}
          {/* The tile already says its title. */}
          <View style={getStyle('collectionItemTitle', styles)} pointerEvents="none" aria-hidden>
            <Text
              h4
              // The kit puts its heading size after `style`: only `h4Style` can set it.
              h4Style={wide ? wideTitle : undefined}
              style={[getStyle('collectionItemTitle', styles), getStyle('title')]}
            >
              {title}
            </Text>
          </View>
          <WatchListToggle toggled={toggled} onPress={toggleWatchList} />
        </View>
        {progress === undefined ? null : (
          <View style={getStyle('collectionItemProgressTrack', styles)} testID="tile-progress">
            <View
              style={[
                getStyle('collectionItemProgress', styles),
                { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` },
              ]}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * One collection tile. It draws again only when its watch-list state or its progress changes;
 * other new inputs show when the tile is created again.
 */
export const CollectionSliderItemView = memo(
  TileView,
  (previous, next) => previous.toggled === next.toggled && previous.progress === next.progress,
);

export type CollectionSliderItemProps = Omit<
  CollectionSliderItemViewProps,
  'showNotification' | 'toggled' | 'updateWatchListAction'
>;

/** A tile wired to the watch list in the store and to the banner host. */
export function CollectionSliderItem(tile: CollectionSliderItemProps) {
  const showNotification = useNotification();
  const dispatch = useAppDispatch();
  const toggled = useAppSelector((state) => state.main.watchList.includes(tile.id));
  const updateWatchListAction = useCallback<UpdateWatchListHandler>(
    (id, notify) => {
      void dispatch(updateWatchList(id, notify));
    },
    [dispatch],
  );
  return (
    <CollectionSliderItemView
      {...tile}
      toggled={toggled}
      showNotification={showNotification}
      updateWatchListAction={updateWatchListAction}
    />
  );
}
