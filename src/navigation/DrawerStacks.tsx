import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { topFadeStyle } from '@/platform/fadeStyle';
import { containsFocus, moveFocusInto, setInert } from '@/platform/focus';
import { runAfterInteractions } from '@/platform/interactions';
import { subscribeKeyPress } from '@/platform/keyPress';
import type {
  BillingDrawerParamList,
  BillingStackParamList,
  ItemDrawerParamList,
  ItemStackParamList,
  MainDrawerParamList,
  MainStackParamList,
  SearchDrawerParamList,
  SearchStackParamList,
  WatchListDrawerParamList,
  WatchListStackParamList,
} from '@/screens/paramLists';
import { SearchBar } from '@/screens/search/SearchBar';
import { getColor, padding } from '@/theme';

import { BackHeader } from './BackHeader';
import { HeaderLeft, type DrawerToggle } from './HeaderLeft';
import { HeaderRight } from './HeaderRight';
import {
  BillingScreen,
  ItemScreen,
  MainScreenThenPrefetch,
  ProductScreen,
  ProductsScreen,
  SearchScreen,
  WatchListScreen,
} from './lazyScreens';
import { SideBar } from './SideBar';

type HeaderLeftKind = 'menu' | 'back' | 'searchBack';

/** A drawer screen with a component that takes the route's own params. */
type DrawerScreenEntry<Drawer extends ParamListBase> = {
  /**
   * Makes one name and component pair for each route, then indexes the map to get a union of the
   * pairs. With a single loose pair type, the name 'WatchList' could stand beside a component
   * typed for the params of 'Products'. Extract keeps the string keys only.
   */
  [Name in Extract<keyof Drawer, string>]: {
    name: Name;
    component: ComponentType<DrawerScreenProps<Drawer, Name>>;
  };
}[Extract<keyof Drawer, string>];

/** How a nested stack's header looks. */
interface HeaderLook {
  left: HeaderLeftKind;
  right: boolean;
  /**
   * Lays the header over the content and also draws HeaderScrim behind it.
   */
  transparent: boolean;
  /**
   * Paints the theme's background colour; when false, the header style sets only the minimum
   * height.
   */
  background: boolean;
  /**
   * Decides the right container's style before searchField is looked at, so with both set the
   * search field's own right style is not applied.
   */
  sideMargins: boolean;
  searchField?: boolean;
}

interface DrawerStackConfig<
  Stack extends ParamListBase,
  Drawer extends ParamListBase,
> extends HeaderLook {
  /** The one route of the stack, which holds the drawer. */
  stackRoute: Extract<keyof Stack, string>;
  /**
   * Order matters: the first entry is the drawer's initial route, so BillingStack starts at
   * Product. The tuple type rules out an empty list, which would leave no first name to read.
   */
  screens: readonly [DrawerScreenEntry<Drawer>, ...DrawerScreenEntry<Drawer>[]];
}

/**
 * Narrowed to the one method the header uses, so headerOptions accepts any object with a goBack.
 */
type StackNavigation = Pick<StackNavigationProp<ParamListBase>, 'goBack'>;

const HEADER_MIN_HEIGHT = 70;

const styles = StyleSheet.create({
  searchBack: { marginLeft: padding / 2 },
  searchField: { flex: 1 },
  sideBar: { flex: 1 },
  noRightPart: { flexGrow: 0, flexBasis: 'auto' },
});

/**
 * Mounted with the drawer, so the drawer's navigation object is at hand from the start. While
 * closed the side bar is out of the focus order; opened, it takes the focus and Escape closes
 * it; closed from inside, it gives the focus back to the menu button.
 */
function DrawerContent({
  drawerRef,
  menuRef,
  ...props
}: DrawerContentComponentProps & {
  drawerRef: RefObject<DrawerToggle | null>;
  menuRef: RefObject<View | null>;
}) {
  useEffect(() => {
    drawerRef.current = props.navigation;
  });
  const open = useDrawerStatus() === 'open';
  const sideBarRef = useRef<View>(null);
  const wasOpen = useRef(false);

  const followDrawer = useEffectEvent((isOpen: boolean) => {
    const sideBar = sideBarRef.current;
    if (isOpen) {
      wasOpen.current = true;
      setInert(sideBar, false);
      moveFocusInto(sideBar);
      return subscribeKeyPress('Escape', () => props.navigation.closeDrawer());
    }
    const hadFocus = containsFocus(sideBar);
    setInert(sideBar, true);
    // An entry that leads to another stack leaves the focus to the screen it opens.
    if (wasOpen.current && hadFocus && props.navigation.isFocused()) {
      moveFocusInto(menuRef.current);
    }
    wasOpen.current = false;
    return undefined;
  });
  useEffect(() => followDrawer(open), [open]);

  // The list is built once the screen beside it has been drawn, or at once when the drawer
  // opens first: the closed side bar costs nothing on the way to the first paint.
  const [listed, setListed] = useState(false);
  if (open && !listed) setListed(true);
  useEffect(() => (listed ? undefined : runAfterInteractions(() => setListed(true))), [listed]);

  return (
    <View ref={sideBarRef} style={styles.sideBar} testID="side-bar">
      {listed ? <SideBar {...props} /> : null}
    </View>
  );
}

function headerLeft(
  kind: HeaderLeftKind,
  navigation: StackNavigation,
  drawer: DrawerToggle,
  menuRef?: RefObject<View | null>,
) {
  switch (kind) {
    case 'menu':
      return function MenuButton() {
        return <HeaderLeft navigation={drawer} buttonRef={menuRef} />;
      };
    case 'back':
      return function BackButton() {
        return <BackHeader onPress={() => navigation.goBack()} />;
      };
    case 'searchBack':
      return function SearchBackButton() {
        return (
          <View style={styles.searchBack}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Back"
              onClick={() => navigation.goBack()}
            />
          </View>
        );
      };
  }
}

/** Behind a header over content: keeps its icons readable on any picture scrolled under it. */
function HeaderScrim() {
  // The fade fills the header's area but takes no touches, so it does not block what lies around
  // it.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, topFadeStyle(getColor('overlay'))]}
      testID="header-scrim"
    />
  );
}

/** Header options of a nested stack, built at each draw so the server's colours apply. */
export function headerOptions(
  config: HeaderLook,
  navigation: StackNavigation,
  drawer: DrawerToggle,
  menuRef?: RefObject<View | null>,
): StackNavigationOptions {
  return {
    headerTintColor: getColor('title'),
    headerStyle: [
      { minHeight: HEADER_MIN_HEIGHT },
      config.background ? { backgroundColor: getColor('background') } : null,
    ],
    // The header's own style takes no margins; its side containers do.
    headerLeftContainerStyle: config.sideMargins ? { marginLeft: padding / 2 } : undefined,
    headerRightContainerStyle: config.sideMargins
      ? { marginRight: padding / 2 }
      : // The empty right part would otherwise grow as much as the search field and halve it.
        config.searchField
        ? styles.noRightPart
        : undefined,
    headerTransparent: config.transparent,
    headerBackground: config.transparent ? HeaderScrim : undefined,
    headerLeft: headerLeft(config.left, navigation, drawer, menuRef),
    headerTitle: config.searchField ? () => <SearchBar /> : () => null,
    headerTitleAlign: 'left',
    headerTitleContainerStyle: config.searchField ? styles.searchField : undefined,
    headerRight: config.right ? () => <HeaderRight /> : () => null,
  };
}

function createDrawerStack<StackList extends ParamListBase, DrawerList extends ParamListBase>(
  config: DrawerStackConfig<StackList, DrawerList>,
) {
  const Stack = createStackNavigator<StackList>();
  const Drawer = createDrawerNavigator<DrawerList>();

  function DrawerScreens({
    drawerRef,
    menuRef,
  }: {
    drawerRef: RefObject<DrawerToggle | null>;
    menuRef: RefObject<View | null>;
  }) {
    return (
      <Drawer.Navigator
        initialRouteName={config.screens[0].name}
        drawerContent={(props) => (
          <DrawerContent {...props} drawerRef={drawerRef} menuRef={menuRef} />
        )}
        // The stack above draws the header.
        screenOptions={{ headerShown: false }}
      >
        {config.screens.map(({ name, component }) => (
          <Drawer.Screen key={name} name={name} component={component} />
        ))}
      </Drawer.Navigator>
    );
  }

  function DrawerStack() {
    // The header lives in the stack above the drawer; it reaches the drawer through this.
    const drawerRef = useRef<DrawerToggle | null>(null);
    const menuRef = useRef<View | null>(null);
    const toggle = useMemo<DrawerToggle>(
      () => ({ toggleDrawer: () => drawerRef.current?.toggleDrawer() }),
      [],
    );
    return (
      <Stack.Navigator>
        <Stack.Screen
          name={config.stackRoute}
          options={({ navigation }) => headerOptions(config, navigation, toggle, menuRef)}
        >
          {() => <DrawerScreens drawerRef={drawerRef} menuRef={menuRef} />}
        </Stack.Screen>
      </Stack.Navigator>
    );
  }
  return DrawerStack;
}

/** The watch list and the products. */
export const DrawerStack = createDrawerStack<WatchListStackParamList, WatchListDrawerParamList>({
  stackRoute: 'DrawerStack',
  screens: [
    { name: 'WatchList', component: WatchListScreen },
    { name: 'Products', component: ProductsScreen },
  ],
  left: 'menu',
  right: true,
  transparent: false,
  background: true,
  sideMargins: false,
});

/** The Main screen, under a header that lies over its content. */
export const TransparentDrawerStack = createDrawerStack<MainStackParamList, MainDrawerParamList>({
  stackRoute: 'DrawerStack',
  screens: [{ name: 'Main', component: MainScreenThenPrefetch }],
  left: 'menu',
  right: true,
  transparent: true,
  background: false,
  sideMargins: false,
});

/**
 * Offers only a way back in its header: there is no menu button, though the screen still sits
 * inside a drawer.
 */
export const BackStack = createDrawerStack<ItemStackParamList, ItemDrawerParamList>({
  stackRoute: 'BackStack',
  screens: [{ name: 'Item', component: ItemScreen }],
  left: 'back',
  right: false,
  transparent: true,
  background: false,
  sideMargins: true,
});

/**
 * Both screens share the one header above their drawer, so a change to these flags shows on
 * Product and Billing alike.
 */
export const BillingStack = createDrawerStack<BillingStackParamList, BillingDrawerParamList>({
  stackRoute: 'BillingStack',
  screens: [
    { name: 'Product', component: ProductScreen },
    { name: 'Billing', component: BillingScreen },
  ],
  left: 'back',
  right: true,
  transparent: true,
  background: false,
  sideMargins: true,
});

/**
 * sideMargins has to stay false here: with true, the right container would get a margin in place
 * of noRightPart, and the empty right side would take width from the search field.
 */
export const SearchStack = createDrawerStack<SearchStackParamList, SearchDrawerParamList>({
  stackRoute: 'SearchStack',
  screens: [{ name: 'Search', component: SearchScreen }],
  left: 'searchBack',
  right: false,
  transparent: false,
  background: true,
  sideMargins: false,
  searchField: true,
});
