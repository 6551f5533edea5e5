/*
 * Draws the drawer's content and carries out a press on one of its entries. SideBar takes the
 * sign-in record from the store and hands it to SideBarView with the drawer's navigation object,
 * the active route's name and a callback that dispatches the logout. SideBarView picks one of two
 * entry lists by whether there is a record. A press closes the drawer, then either opens the
 * entry's screen or goes to the splash screen and signs out.
 */
import { FontAwesome, MaterialIcons } from '@/platform/icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ListItem } from '@/components/kit/ListItem';
import { Text } from '@/components/kit/Text';
import type { ComponentProps } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';

import { logout } from '@/api/auth';
import type { SignInRecord } from '@/api/records';
import { navigateTo } from '@/screens/routes';
import { useAppDispatch, useAppSelector } from '@/store';
import { getColor, getStyle } from '@/theme';

import {
  defaultNavigationList,
  loggedInNavigationList,
  type NavigationListEntry,
} from './navigationLists';

/**
 * The bundler resolves this asset when the app is built, so the path has to stay a literal string.
 */
const qivLogo: ImageSourcePropType = require('@/assets/qiv.png');

/**
 * Shared by the entry icons and the chevrons, so both ends of a row match.
 */
const ENTRY_ICON_SIZE = 24;

const styles = StyleSheet.create({
  sideBarContainer: { paddingTop: 35, alignItems: 'center' },
  sideBarDrawerImage: { width: 100, resizeMode: 'contain', flex: 0.25 },
  sideBarNavigationContainer: { width: '100%' },
  sideBarNavigationUserName: { textAlign: 'center', marginBottom: 30 },
});

/**
 * Every prop is optional. With none given, the view shows the visitor's list, marks no entry as
 * active, and a press closes no drawer.
 */
export interface SideBarViewProps {
  /** The drawer's navigation object; the route helpers read what they need of it. */
  navigation?: Partial<Pick<DrawerContentComponentProps['navigation'], 'closeDrawer'>>;
  /** Route name of the drawer's active screen. */
  activeItemKey?: string;
  /**
   * Null and undefined both mean nobody is signed in.
   */
  user?: SignInRecord | null;
  logoutAction?: () => void;
}

const noop = () => undefined;

/**
 * An icon name only has meaning within its own font, so an entry's icon and iconType must be
 * changed together.
 */
function EntryIcon({ entry, color }: { entry: NavigationListEntry; color: string | undefined }) {
  if (entry.iconType === 'font-awesome') {
    // The list stores icon names as plain strings, so this cast silences the type check: a name
    // the font lacks would still compile.
    const name = entry.icon as ComponentProps<typeof FontAwesome>['name'];
    return <FontAwesome name={name} size={ENTRY_ICON_SIZE} color={color} />;
  }
  const name = entry.icon as ComponentProps<typeof MaterialIcons>['name'];
  return <MaterialIcons name={name} size={ENTRY_ICON_SIZE} color={color} />;
}

/** The drawer's content: logo, the signed-in user's name and where the user can go. */
export function SideBarView({
  navigation,
  activeItemKey,
  user = null,
  logoutAction = noop,
}: SideBarViewProps) {
  // Both lists are module constants, so FlatList gets the same array until the user signs in or
  // out.
  const entries = user ? loggedInNavigationList : defaultNavigationList;

  const onEntryPress = (entry: NavigationListEntry) => {
    // Otherwise the drawer is still open over the screen when the user comes back to it.
    navigation?.closeDrawer?.();
    // The missing screen is what marks the sign-out entry; its action field is not read here. Any
    // new entry without a screen would therefore sign the user out too.
    if (entry.screen) {
      navigateTo(navigation, entry.screen);
      return;
    }
    // The splash screen is requested before the logout starts, so the user is already being sent
    // away from a screen that may need the sign-in.
    navigateTo(navigation, 'SplashScreen');
    logoutAction();
  };

  // Made anew on each render, which is how FlatList learns that activeItemKey has changed; if it
  // is ever memoised, it must depend on that key and on entries. The divider is left out below the
  // last row: with four entries, indexes 0 to 2 get one and index 3 does not.
  const renderEntry = ({ item: entry, index }: ListRenderItemInfo<NavigationListEntry>) => {
    // Without the undefined check, Logout, which has no screen, would be highlighted whenever the
    // active route is unknown, since undefined equals undefined.
    const active = entry.screen !== undefined && entry.screen === activeItemKey;
    return (
      <ListItem
        bottomDivider={index < entries.length - 1}
        containerStyle={getStyle('backgroundTransparent')}
        onPress={() => onEntryPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        accessibilityState={{ selected: active }}
      >
        <EntryIcon entry={entry} color={getColor(active ? 'secondaryText' : 'primaryText')} />
        <ListItem.Content>
          <ListItem.Title
            style={[
              getStyle('primaryText'),
              active ? getStyle('secondaryText') : undefined,
              active ? getStyle('bold') : undefined,
            ]}
          >
            {entry.name}
          </ListItem.Title>
        </ListItem.Content>
        {active ? null : (
          <MaterialIcons
            testID="sideBarChevron"
            name="chevron-right"
            size={ENTRY_ICON_SIZE}
            color={getColor('primaryText')}
          />
        )}
      </ListItem>
    );
  };

  // The heading appears only for a signed-in user, and is empty when the record holds no string
  // name. Rows are keyed by entry name, so names must be unique within a list.
  return (
    <View style={[getStyle('sideBarContainer', styles), getStyle('container')]}>
      <Image
        source={qivLogo}
        style={getStyle('sideBarDrawerImage', styles)}
        accessibilityIgnoresInvertColors
      />
      <View style={[getStyle('container'), getStyle('sideBarNavigationContainer', styles)]}>
        {user ? (
          <Text
            h4
            accessibilityRole="header"
            style={[getStyle('title'), getStyle('sideBarNavigationUserName', styles)]}
          >
            {typeof user.vorlaneUser?.name === 'string' ? user.vorlaneUser.name : ''}
          </Text>
        ) : null}
        <FlatList data={entries} keyExtractor={(entry) => entry.name} renderItem={renderEntry} />
      </View>
    </View>
  );
}

/** The route name of the drawer's active screen, which the drawer no longer hands over. */
export function activeRouteName(state: DrawerContentComponentProps['state']): string | undefined {
  // The result is compared with each entry's screen, so the drawer's route names must match those
  // in the lists. An index outside the routes gives undefined, and no entry is then active.
  return state.routes[state.index]?.name;
}

/** Drawer content bound to the store: follows a sign-in or sign-out at once. */
export function SideBar({ navigation, state }: DrawerContentComponentProps) {
  // Selects just the sign-in record, so changes elsewhere in the store do not redraw the side bar
  // through this hook.
  const user = useAppSelector((root) => root.auth.user);
  const dispatch = useAppDispatch();
  return (
    <SideBarView
      navigation={navigation}
      activeItemKey={activeRouteName(state)}
      user={user}
      logoutAction={() => dispatch(logout())}
    />
  );
}
