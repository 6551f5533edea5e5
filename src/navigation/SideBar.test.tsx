/*
 * Renders SideBarView with plain props, so no store is needed, and checks its entries,
 * highlighting and what a press does. The fake drawer and its fake parent write to one shared list
 * of calls, which lets tests check order across the two objects as well as arguments. Entries are
 * found by accessibility label, which the view sets to the entry's name.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SignInRecord } from '@/api/records';

import { SideBarView } from './SideBar';

const user: SignInRecord = { vorlaneToken: 't', vorlaneUser: { _id: 'u1', name: 'Ada' } };

/**
 * Pass routeNames to say which screens the drawer itself holds, and calls to record the order of
 * events. The prefixes "drawer:" and "root:" show which navigation object was asked.
 */
function drawerNavigation(routeNames: string[] = ['Main'], calls: string[] = []) {
  const root = {
    navigate: jest.fn((name: string) => calls.push(`root:${name}`)),
    // The root has no getParent, so a search upwards through the parents ends here.
    getState: () => ({ routeNames: ['SplashScreen'] }),
  };
  return {
    navigate: jest.fn((name: string) => calls.push(`drawer:${name}`)),
    closeDrawer: jest.fn(() => calls.push('close')),
    getState: () => ({ routeNames }),
    getParent: () => root,
    root,
  };
}

/**
 * Buttons come back in tree order, so comparing with a list checks the order of entries too.
 */
const entryNames = () =>
  screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel as string);

// The list item draws its divider on the row inside its pressable area.
function hasBottomDivider(name: string): boolean {
  // The string type test keeps host elements and skips the components wrapping them, which may
  // carry the same style; the first row found is the one measured.
  const [row] = screen
    .getByRole('button', { name })
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.flexDirection === 'row',
    );
  // A row with no border width set counts as having no divider.
  return (StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0) > 0;
}

describe('SideBar lists', () => {
  it.each([
    ['a visitor', null, ['Home', 'Search', 'Login']],
    ['a signed-in user', user, ['Home', 'Watch List', 'Available Products', 'Logout']],
  ])('shows the entries for %s, with no divider under the last', (_who, who, names) => {
    render(<SideBarView navigation={drawerNavigation()} activeItemKey="Main" user={who} />);
    expect(entryNames()).toEqual(names);
    // For the visitor's three entries, indexes 0 and 1 must have a divider and index 2 must not.
    names.forEach((name, index) => expect(hasBottomDivider(name)).toBe(index < names.length - 1));
  });

  // Item is a route without an entry in the list, so "no entry" matches no label and the loop
  // expects every entry to be inactive.
  it.each([
    ['Main', 'Home', null],
    ['Search', 'Search', null],
    ['WatchList', 'Watch List', user],
    ['Item', 'no entry', user],
  ])('on %s highlights %s, without a chevron', (activeItemKey, activeName, who) => {
    render(
      <SideBarView navigation={drawerNavigation()} activeItemKey={activeItemKey} user={who} />,
    );
    for (const entry of screen.getAllByRole('button')) {
      const name = entry.props.accessibilityLabel as string;
      const active = name === activeName;
      if (active) expect(entry).toBeSelected();
      else expect(entry).not.toBeSelected();
      expect(within(entry).queryByTestId('sideBarChevron') === null).toBe(active);
      const title = StyleSheet.flatten(within(entry).getByText(name).props.style);
      expect(title.fontWeight === 'bold').toBe(active);
    }
  });

  it('heads the list with the user name, or an empty heading when the record has none', () => {
    const view = render(<SideBarView user={user} />);
    expect(screen.getByRole('header')).toHaveTextContent('Ada');
    // This record has no name: the heading must still be there, but empty, unlike the visitor's
    // case below, where it is absent.
    view.rerender(<SideBarView user={{ vorlaneToken: 't', vorlaneUser: { _id: 'u2' } }} />);
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    view.rerender(<SideBarView user={null} />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('SideBar navigation', () => {
  it('moves within its own drawer and reaches other screens through the root', () => {
    // The drawer holds Products but not Main, so one press stays on the drawer's own object and
    // the other needs the full nested path from the root.
    const navigation = drawerNavigation(['WatchList', 'Products']);
    render(<SideBarView navigation={navigation} activeItemKey="WatchList" user={user} />);
    fireEvent.press(screen.getByRole('button', { name: 'Available Products' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Products', undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(navigation.root.navigate).toHaveBeenCalledWith(
      'TransparentDrawerStack',
      { screen: 'DrawerStack', params: { screen: 'Main' } },
      { pop: true },
    );
  });

  it('closes the drawer before it leads anywhere, so it is shut on the way back', () => {
    const calls: string[] = [];
    const navigation = drawerNavigation(['Main'], calls);
    render(<SideBarView navigation={navigation} activeItemKey="Main" />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // SignIn is not among the drawer's routes, hence the root prefix.
    expect(calls).toEqual(['close', 'root:SignIn']);
  });

  it('signs out by going to the splash screen first, then logging out', () => {
    const calls: string[] = [];
    const navigation = drawerNavigation(['Main'], calls);
    const logoutAction = jest.fn(() => calls.push('logout'));
    render(
      <SideBarView
        navigation={navigation}
        activeItemKey="Main"
        user={user}
        logoutAction={logoutAction}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(calls).toEqual(['close', 'root:SplashScreen', 'logout']);
    // Called with no arguments, so the press event does not leak into the logout action.
    expect(logoutAction).toHaveBeenCalledWith();
  });
});
