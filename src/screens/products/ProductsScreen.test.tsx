/*
 * Checks how products become list rows, and what the products screen does when it opens and when a
 * row is pressed. The screen takes no props and reads everything from the store, so the tests fill
 * a real store by dispatching actions and put a fake navigation object in it. Assertions on
 * navigation look at that same fake, which the render helper returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Product } from '@/api/records';
import { createAppStore, setNavigation } from '@/store';
import { main, SET_AUTH } from '@/store/actionTypes';

import { productEntries } from './productEntries';
import { ProductsScreen } from './ProductsScreen';

function product(id: string, type: string, fields: Partial<Product> = {}): Product {
  return { _id: id, name: `Product ${id}`, type, ...fields };
}

/**
 * Passing undefined leaves the product list unset, which is a different starting state from an
 * empty list.
 */
function renderProducts(products: Product[] | undefined, signedIn = true) {
  const store = createAppStore();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
    // The product page is not among these route names, so a press has to send the full nested
    // path.
    getState: () => ({ routeNames: ['SplashScreen'] }),
  };
  // The store must be complete before the render, because the screen looks at the user just once,
  // in a layout effect on opening.
  store.dispatch(setNavigation(navigation));
  if (products) store.dispatch({ type: main.SET_PRODUCTS, payload: products });
  if (signedIn) {
    store.dispatch({ type: SET_AUTH, payload: { vorlaneToken: 't', vorlaneUser: { _id: 'u' } } });
  }
  render(
    <Provider store={store}>
      <ProductsScreen />
    </Provider>,
  );
  return navigation;
}

describe('productEntries', () => {
  it.each([
    ['free', 'Free product.'],
    ['transaction', 'Transaction product.'],
    ['subscription', 'Subscription product.'],
    ['', ' product.'],
  ])('describes a product of type "%s" as "%s"', (type, description) => {
    expect(productEntries([product('p', type)])[0].description).toBe(description);
  });

  it('reads " product." for a record that lost its type text', () => {
    // The cast lets a record without `type` through, to show that the text "undefined" does not
    // end up in the row.
    const untyped = { _id: 'p', name: 'Odd' } as unknown as Product;
    expect(productEntries([untyped])[0].description).toBe(' product.');
  });

  // p2 stands before p1 to show that nothing is sorted. The big poster is ignored, and a product
  // without a thumbnail gets an undefined poster.
  it('keeps the order of the products and takes the thumbnail', () => {
    const entries = productEntries([
      product('p2', 'free', { defaultThumbnail: 't2.jpg', defaultPoster: 'big.jpg' }),
      product('p1', 'free'),
    ]);
    expect(entries).toEqual([
      { id: 'p2', title: 'Product p2', description: 'Free product.', poster: 't2.jpg' },
      { id: 'p1', title: 'Product p1', description: 'Free product.', poster: undefined },
    ]);
  });
});

describe('ProductsScreen', () => {
  it.each([
    ['no product request yet', undefined],
    ['an empty product list', []],
  ])('shows only AVAILABLE PRODUCTS with %s', (_label, products) => {
    renderProducts(products);
    expect(screen.getByText('AVAILABLE PRODUCTS')).toBeTruthy();
  });

  it('opens the pressed product by its id', () => {
    const navigation = renderProducts([product('p1', 'free'), product('p2', 'subscription')]);
    expect(screen.getByText('Subscription product.')).toBeTruthy();
    // The second row is pressed, so opening the first product whatever was pressed would fail
    // here.
    fireEvent.press(screen.getByRole('button', { name: 'Product p2' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'BillingStack',
      { screen: 'BillingStack', params: { screen: 'Product', params: { product: 'p2' } } },
      { pop: true },
    );
  });

  // Signed out, the screen steps back once while opening; signed in, it stays.
  it.each([
    [false, 1],
    [true, 0],
  ])('goes back at once when opened (signed in: %s): %i time(s)', (signedIn, times) => {
    const navigation = renderProducts([], signedIn);
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
  });
});
