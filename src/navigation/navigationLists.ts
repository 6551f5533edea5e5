import type { RouteName } from '@/screens/routes';

export interface NavigationListEntry {
  /** Title, and the entry's key in its list. */
  name: string;
  /** Where the entry leads; an entry without one signs the user out. */
  screen?: RouteName;
  icon: string;
  /** "font-awesome", or absent for Material Icons. */
  iconType?: 'font-awesome';
  action?: 'logout';
}

export const defaultNavigationList: readonly NavigationListEntry[] = [
  { name: 'Home', screen: 'Main', icon: 'home' },
  { name: 'Search', screen: 'Search', icon: 'search' },
  { name: 'Login', screen: 'SignIn', icon: 'sign-in', iconType: 'font-awesome' },
];

export const loggedInNavigationList: readonly NavigationListEntry[] = [
  { name: 'Home', screen: 'Main', icon: 'home' },
  { name: 'Watch List', screen: 'WatchList', icon: 'favorite' },
  { name: 'Available Products', screen: 'Products', icon: 'th-list', iconType: 'font-awesome' },
  { name: 'Logout', icon: 'sign-out', iconType: 'font-awesome', action: 'logout' },
];
