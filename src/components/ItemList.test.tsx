/*
 * Exercises the paged list through the props it hands to FlatList and through presses on its rows.
 * The helpers read the list's current data and keys and report its end directly, so paging is
 * tested without layout or scrolling. Later cases depend on two rules: a new `items` array
 * restarts paging, while a row that keeps its key keeps its first look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ItemList, type ListEntry } from './ItemList';

function entries(count: number, collection = 'c1'): ListEntry[] {
  // Builds new objects in a new array on every call, so two calls are equal in content but count
  // as different sequences to the list.
  return Array.from({ length: count }, (_, i) => ({
    id: `i${i + 1}`,
    title: `Item ${i + 1}`,
    description: `About item ${i + 1}`,
    poster: `https://img.test/${i + 1}.jpg`,
    collection,
  }));
}

function list() {
  return screen.UNSAFE_getByType(FlatList);
}

/**
 * Reads the data given to FlatList, not the rows on screen, since FlatList may draw fewer rows
 * than it holds.
 */
function shownIds(): string[] {
  return (list().props.data as ListEntry[]).map((entry) => entry.id);
}

/**
 * Runs the list's own key extractor, which looks keys up by index, so the index has to be passed
 * along with the entry.
 */
function rowKeys(): string[] {
  const { data, keyExtractor } = list().props;
  return (data as ListEntry[]).map((entry, index) => keyExtractor(entry, index));
}

function reachEnd() {
  fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 });
}

describe('ItemList paging', () => {
  it('shows 5, then 10, then 12 entries of 12, and further end reports add nothing', () => {
    render(<ItemList items={entries(12)} numToRender={5} />);
    const seen: number[] = [shownIds().length];
    for (let report = 0; report < 3; report += 1) {
      reachEnd();
      seen.push(shownIds().length);
    }
    // Pages are cut with slice(0, 5 * pages): 5, then 10, then 15 capped at the 12 entries. The
    // last report finds nothing left and returns the same state.
    expect(seen).toEqual([5, 10, 12, 12]);
    expect(shownIds()).toEqual(entries(12).map((entry) => entry.id));
  });

  it.each([
    [5, 0.4],
    [10, 0.2],
  ])('sets the end-reached distance to 2 / shown entries (%i shown: %f)', (shown, distance) => {
    render(<ItemList items={entries(12)} numToRender={5} />);
    // One end report takes the list from 5 to 10 rows, and the threshold from 2 / 5 to 2 / 10.
    if (shown === 10) reachEnd();
    expect(shownIds()).toHaveLength(shown);
    expect(list().props.onEndReachedThreshold).toBeCloseTo(distance);
  });

  it('shows every entry at once with -1 (the default), and end reports change nothing', () => {
    render(<ItemList items={entries(12)} />);
    expect(shownIds()).toHaveLength(12);
    reachEnd();
    expect(shownIds()).toHaveLength(12);
  });

  it('falls back to the first page for a new sequence with equal contents', () => {
    const first = entries(12);
    const view = render(<ItemList items={first} numToRender={5} />);
    reachEnd();
    expect(shownIds()).toHaveLength(10);

    // The same array with another prop changed keeps the two loaded pages.
    view.rerender(<ItemList items={first} numToRender={5} placeholder="other input" />);
    expect(shownIds()).toHaveLength(10);

    // The copy holds the same entries, but the list compares arrays by identity, so it goes back
    // to page one.
    view.rerender(<ItemList items={[...first]} numToRender={5} />);
    expect(shownIds()).toHaveLength(5);
  });

  it('starts a fresh list when entries arrive after the placeholder', () => {
    const view = render(<ItemList items={[]} numToRender={5} placeholder="Search results" />);
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();

    // The state was first built from the empty array; the new array replaces it during the same
    // render, so the first page shows without an end report.
    view.rerender(<ItemList items={entries(12)} numToRender={5} placeholder="Search results" />);
    expect(shownIds()).toHaveLength(5);
    expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
  });
});

describe('ItemList placeholder', () => {
  it.each([
    ['empty', []],
    ['absent', undefined],
  ])('shows only the placeholder in upper case when items are %s', (_label, items) => {
    render(<ItemList items={items} placeholder="My watch list" />);
    expect(screen.getByText('MY WATCH LIST')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});

describe('ItemList rows', () => {
  // Both entries get the key "c/a", so React keeps the row, and its memo comparison always reports
  // equal props, which blocks the redraw.
  it('keeps a row’s first look when its entry changes under the same key', () => {
    const view = render(<ItemList items={[{ id: 'a', title: 'Old title', collection: 'c' }]} />);
    view.rerender(<ItemList items={[{ id: 'a', title: 'New title', collection: 'c' }]} />);
    expect(screen.getByText('OLD TITLE')).toBeTruthy();
    expect(screen.queryByText('NEW TITLE')).toBeNull();
  });

  it('shows an item held by two collections twice and hands each press its own collection', () => {
    const onPressItem = jest.fn();
    const shared = { id: 'dup', title: 'Shared', categories: [], extra: 1 };
    render(
      <ItemList
        items={[
          { ...shared, collection: 'c1' },
          { ...shared, collection: 'c2' },
        ]}
        onPressItem={onPressItem}
      />,
    );
    const rows = screen.getAllByRole('button', { name: 'Shared' });
    expect(rows).toHaveLength(2);
    // The keys are "c1/dup" and "c2/dup"; with the id alone they would collide.
    expect(new Set(rowKeys()).size).toBe(2);
    // Pressed in reverse order, so handlers mixed up between the rows would show in the recorded
    // calls.
    fireEvent.press(rows[1]);
    fireEvent.press(rows[0]);
    // The id and collection travel as separate arguments and are left out of the third, which
    // carries the entry's other fields, unknown ones such as `extra` included.
    expect(onPressItem.mock.calls).toEqual([
      ['dup', 'c2', { title: 'Shared', categories: [], extra: 1 }],
      ['dup', 'c1', { title: 'Shared', categories: [], extra: 1 }],
    ]);
  });

  it('keys a repeated entry of one collection apart as well', () => {
    const entry = { id: 'x', title: 'Twice', collection: 'c1' };
    render(<ItemList items={[entry, { ...entry }, { ...entry, collection: 'c2' }]} />);
    expect(screen.getAllByText('TWICE')).toHaveLength(3);
    // The keys come out as "c1/x", "c1/x#2" and "c2/x": the occurrence number is counted per
    // collection and id together.
    expect(new Set(rowKeys()).size).toBe(3);
  });

  it('hands a product press its id and no collection; a long press without a handler does nothing', () => {
    const onPressItem = jest.fn();
    render(<ItemList items={[{ id: 'p1', title: 'Gold' }]} onPressItem={onPressItem} />);
    const row = screen.getByRole('button', { name: 'Gold' });
    expect(() => fireEvent(row, 'longPress')).not.toThrow();
    fireEvent.press(row);
    // An entry without a collection passes undefined in that place, so the rest of the fields
    // still arrives third.
    expect(onPressItem).toHaveBeenCalledWith('p1', undefined, { title: 'Gold' });
  });

  it('calls the owner’s latest handlers although rows never redraw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const items = [{ id: 'a', title: 'Row', collection: 'c' }];
    const view = render(<ItemList items={items} onLongPressItem={first} />);
    // The row keeps the callback from its first draw. That callback reads a ref which the list
    // refreshes after every render, so the press reaches `latest`.
    view.rerender(<ItemList items={items} onLongPressItem={latest} />);
    fireEvent(screen.getByRole('button', { name: 'Row' }), 'longPress');
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('a', 'c', { title: 'Row' });
  });

  it('draws an entry without a poster as an empty picture box', () => {
    render(<ItemList items={[{ id: 'a', title: 'No picture' }]} />);
    const picture = screen.getByTestId('listItemImage');
    // The source is left undefined as a whole rather than being an object with an empty address.
    expect(picture.props.source).toBeUndefined();
  });
});
