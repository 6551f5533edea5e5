/*
 * Runs the whole navigation tree with a real store and a real navigation container, then checks
 * the container's root state and the buttons on screen. The API modules are mocked, so start-up
 * settles within one flush and needs no network. Each test begins with renderTree, and all but the
 * first flush straight afterwards to get past the splash screen. The side bar tests also share
 * mockIdle, which holds idle work back so they can tell what caused the entries to be built.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigateAction, navigateTo } from '@/screens/routes';
import { createAppStore } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import { RootStack } from './RootStack';

// Jest lifts these mock calls above the imports, so RootStack is loaded with the mocked modules
// already in place.
jest.mock('@/api/endpoints', () => ({
  fetchCatalog: jest.fn(() => Promise.resolve({})),
  fetchUserExtras: jest.fn(() => Promise.resolve({ watchList: [] })),
  fetchProducts: jest.fn(() => Promise.resolve([])),
}));
jest.mock('@/api/auth', () => ({
  // Keeps the shape of a thunk creator: the first call makes the thunk, and dispatching that
  // returns a promise. It dispatches nothing itself, so every test starts with nobody signed in.
  checkAuth: () => () => Promise.resolve(),
  logout: () => () => undefined,
}));

// Idle work runs as usual unless a test holds it.
const mockIdle: { held: (() => void)[] | null } = { held: null };
// The factory can run before mockIdle is assigned, because it is lifted above the imports. That
// works because mockIdle is read only inside the returned function, when a task is scheduled. Jest
// also requires the "mock" prefix on outside names used here.
jest.mock('@/platform/interactions', () => {
  const actual =
    jest.requireActual<typeof import('@/platform/interactions')>('@/platform/interactions');
  return {
    runAfterInteractions: (task: () => void) => {
      if (!mockIdle.held) return actual.runAfterInteractions(task);
      mockIdle.held.push(task);
      // Cancelling a held task does nothing: it stays in the list until a test releases it.
      return () => undefined;
    },
  };
});

/**
 * The empty async act lets settled promises run their callbacks and React apply the resulting
 * updates before the next assertion.
 */
const flush = () => act(async () => undefined);

/**
 * The part of the navigation state these tests read. A route's nested state is optional because it
 * is missing until the navigator inside that route has reported it.
 */
interface StateNode {
  routes: { name: string; state?: StateNode }[];
  index?: number;
  history?: { type: string; status?: string }[];
}

async function renderTree() {
  const store = createAppStore();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <RootStack />
      </NavigationContainer>
    </Provider>,
  );
  // Reads the container on every call, so one function serves before and after a navigation. Names
  // come bottom of the stack first.
  const rootRoutes = () => (ref.getRootState() as StateNode).routes.map((route) => route.name);
  return { store, ref, rootRoutes };
}

describe('the navigation tree', () => {
  it('starts at the splash screen alone, then holds only the Main stack', async () => {
    const { ref, rootRoutes } = await renderTree();
    // Must be checked before the flush, which lets start-up finish and replaces the splash screen.
    expect(rootRoutes()).toEqual(['SplashScreen']);
    expect(ref.getCurrentRoute()?.name).toBe('SplashScreen');
    await flush();
    expect(rootRoutes()).toEqual(['TransparentDrawerStack']);
    // getCurrentRoute follows the nested states down to the focused screen, so it gives Main where
    // the root list shows only the stack around it.
    expect(ref.getCurrentRoute()?.name).toBe('Main');
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('opens an item from the stored navigation object and goes back to Main', async () => {
    const { store, ref, rootRoutes } = await renderTree();
    await flush();
    act(() => {
      navigateTo(store.getState().navigation, 'Item', { item: 'i1', collection: 'c1' });
    });
    // The item opens in a second root route above the drawer's stack, which stays in place below.
    // Back then only has to remove the top route.
    expect(rootRoutes()).toEqual(['TransparentDrawerStack', 'BackStack']);
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'Item',
      params: { item: 'i1', collection: 'c1' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(rootRoutes()).toEqual(['TransparentDrawerStack']);
  });

  it('reaches every drawer screen by route name', async () => {
    const { store, ref } = await renderTree();
    await flush();
    // The list screens send a visitor away, so sign one in first.
    act(() => {
      store.dispatch({
        type: SET_AUTH,
        payload: { vorlaneToken: 't', vorlaneUser: { _id: 'u1', name: 'Ana' } },
      });
    });
    for (const name of ['WatchList', 'Products', 'Product', 'Billing', 'Search', 'Main'] as const) {
      // Each move has its own act, so the navigator has drawn one screen before the next is asked
      // for. Ending on Main also covers coming back from the others.
      act(() => {
        navigateTo(store.getState().navigation, name);
      });
      expect(ref.getCurrentRoute()?.name).toBe(name);
    }
    // Six screens drawn for the first time: up to 8 s on a busy machine.
  }, 60_000);

  it('runs start-up again when sent back to the splash screen from the container', async () => {
    const { ref, rootRoutes } = await renderTree();
    await flush();
    act(() => ref.dispatch(navigateAction('SplashScreen')));
    // The splash screen first lands on top of the existing stack. Start-up then has to leave a
    // single root route, not a second Main stack above the first.
    expect(rootRoutes()).toEqual(['TransparentDrawerStack', 'SplashScreen']);
    await waitFor(() => expect(rootRoutes()).toEqual(['TransparentDrawerStack']));
    expect(ref.getCurrentRoute()?.name).toBe('Main');
  });

  it('opens the search stack with its own back chevron and no right part', async () => {
    const { ref, rootRoutes } = await renderTree();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await flush();
    expect(ref.getCurrentRoute()?.name).toBe('Search');
    // Nobody is signed in here, so the button would be found if this header drew HeaderRight.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(rootRoutes()).toEqual(['TransparentDrawerStack']);
  });

  it('toggles the drawer from the menu button', async () => {
    const { ref } = await renderTree();
    await flush();
    const drawerStatus = () => {
      const root = ref.getRootState() as StateNode;
      // Goes from the first root route to the first route inside it, whose state is the drawer's
      // own. The drawer router adds a "drawer" history entry when the status differs from its
      // default, so with a drawer closed by default an entry means open.
      const drawer = root.routes[0].state?.routes[0].state;
      return drawer?.history?.some((entry) => entry.type === 'drawer') ? 'open' : 'closed';
    };
    expect(drawerStatus()).toBe('closed');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerStatus()).toBe('open');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawerStatus()).toBe('closed');
  });
});

describe("the side bar's entries", () => {
  // The closed drawer hides its content from screen readers; it is built all the same.
  const listed = () =>
    screen
      .queryAllByRole('button', { includeHiddenElements: true })
      .some((button) => button.props.accessibilityLabel === 'Home');

  beforeEach(() => {
    // Set before the tree is rendered, so the idle work it schedules is collected instead of run.
    mockIdle.held = [];
  });
  afterEach(() => {
    mockIdle.held = null;
  });

  it('are built only once the Main screen is idle', async () => {
    await renderTree();
    await flush();
    expect(listed()).toBe(false);
    // splice(0) empties the list before the first task runs, so work scheduled by these tasks is
    // held for later and not run in the same loop.
    act(() => mockIdle.held?.splice(0).forEach((task) => task()));
    expect(listed()).toBe(true);
  });

  it('are there at once when the menu opens before that, and stay once it closes', async () => {
    await renderTree();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // No held task has been released, so the press alone must have built the entries.
    expect(listed()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(listed()).toBe(true);
  });
});
