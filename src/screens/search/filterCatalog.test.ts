/*
 * Checks which categories a search offers and which entries it finds, against small fixture
 * catalogues. The table goes through `run`, which boils an answer down to names and
 * `collection/id` strings; later cases call `categoriesToOffer` and `searchResults` directly where
 * whole records matter. The last case switches between catalogue objects to show that each answer
 * follows the catalogue passed in.
 */
import type { Catalog } from '@/api/records';

import {
  categoriesToOffer,
  filterCatalog,
  releasePreparedCatalog,
  searchResults,
  type SearchCategory,
} from './filterCatalog';
import {
  action,
  actors,
  concerts,
  drama,
  factual,
  films,
  item,
  jazz,
  liveAct,
} from './search.fixture';

/**
 * Catalogue records carry `_id`, while an active category is passed with `id`.
 */
const asSearch = ({ _id, name }: { _id: string; name: string }): SearchCategory => ({
  id: _id,
  name,
});

/**
 * The collection stays in the found strings because one entry can sit in several: 'heist' is found
 * under both c-new and c-best, and counts twice.
 */
function run(catalog: Catalog, text: string, active: SearchCategory[] = []) {
  const { categoriesToShow, results } = filterCatalog(catalog, text, active);
  return {
    offered: categoriesToShow.map((category) => category.name),
    found: results.map((entry) => `${entry.collection}/${entry.id}`),
  };
}

describe('filterCatalog', () => {
  // Columns after the label: catalogue, text, active categories, names offered, entries found.
  // Active categories drop out of the offers, so with Action active only Actors, Drama and Factual
  // remain.
  it.each<[string, Catalog, string, SearchCategory[], string[], string[]]>([
    [
      'act offers the three names holding it',
      films,
      'act',
      [],
      ['Actors', 'Action', 'Factual'],
      [],
    ],
    [
      'a matches four names, so none is offered',
      films,
      'a',
      [],
      [],
      ['c-new/stage', 'c-new/heist', 'c-best/heist', 'c-best/planet', 'c-best/grab'],
    ],
    ['the last word keeps its blank', concerts, 'jazz act', [], ['Live act'], []],
    [
      'an active category with no text finds its entries and offers the rest',
      films,
      '',
      [asSearch(action)],
      ['Actors', 'Drama', 'Factual'],
      ['c-new/heist', 'c-best/heist'],
    ],
    [
      'every active category must be carried',
      films,
      '',
      [asSearch(action), asSearch(drama)],
      ['Actors', 'Factual'],
      ['c-new/heist', 'c-best/heist'],
    ],
    [
      'active categories narrow the text search',
      films,
      'bag',
      [asSearch(drama)],
      [],
      ['c-best/grab'],
    ],
    ['a text without accents finds a title with them', films, 'ete sur', [], [], ['c-best/planet']],
    [
      'accents and capitals in the text find them too',
      films,
      'ÉTÉ SUR LA PLANETE',
      [],
      [],
      ['c-best/planet'],
    ],
    [
      'capitals in the text find a lower-case description',
      films,
      'BANK',
      [],
      [],
      ['c-new/heist', 'c-best/heist'],
    ],
    ['a trailing blank counts', films, 'ab ', [], [], ['c-best/grab']],
    ['without the blank more is found', films, 'ab', [], [], ['c-new/stage', 'c-best/grab']],
    ['an empty text with no active category finds nothing', films, '', [], [], []],
    ['a catalogue without collections finds nothing', {}, 'act', [asSearch(action)], [], []],
  ])('%s', (_label, catalog, text, active, offered, found) => {
    // Arrays are compared in order, so each row fixes the order of offers and results too.
    expect(run(catalog, text, active)).toEqual({ offered, found });
  });

  it('offers the first record seen for each category id, in catalogue order', () => {
    // Shares the id of `action` and is met second, so its name must not come back.
    const renamed = { _id: action._id, name: 'Renamed action' };
    const catalog: Catalog = {
      collections: [
        { _id: 'c1', title: 'One', content: [item('x', 'X', [factual, action])] },
        { _id: 'c2', title: 'Two', content: [item('y', 'Y', [renamed, actors])] },
      ],
    };
    // 'act' matches "Renamed action" as well, so only the repeated id keeps it out. Counted on its
    // own it would be a fourth match, and four matches offer nothing, as the 'a' row shows.
    expect(categoriesToOffer(catalog, 'act', [])).toEqual([
      { id: factual._id, name: 'Factual' },
      { id: action._id, name: 'Action' },
      { id: actors._id, name: 'Actors' },
    ]);
  });

  it('builds result entries as watch-list entries: thumbnail, categories and collection', () => {
    // The categories come back as the fixture's own records, not as the id and name pairs a search
    // takes.
    expect(searchResults(concerts, 'club', [])).toEqual([
      {
        id: 'club',
        title: 'Jazz club',
        description: '',
        poster: 'club.jpg',
        categories: [jazz, liveAct],
        collection: 'c-music',
      },
    ]);
  });

  it('does not let a category listed twice on an entry stand in for a missing one', () => {
    // 'twice' carries Drama two times, so a bare count of matches would reach two, the number of
    // active categories, without Action being there.
    const catalog: Catalog = {
      collections: [
        {
          _id: 'c',
          title: 'C',
          content: [item('twice', 'Twice', [drama, drama]), item('both', 'Both', [drama, action])],
        },
      ],
    };
    expect(run(catalog, '', [asSearch(drama), asSearch(action)]).found).toEqual(['c/both']);
  });

  it('answers a new catalogue object afresh rather than from the previous one', () => {
    expect(run(films, 'heist').found).toHaveLength(2);
    // A new object that shares its remaining collections with `films`; dropping the first leaves
    // one of the two 'heist' entries.
    const trimmed: Catalog = { collections: films.collections?.slice(1) };
    expect(run(trimmed, 'heist').found).toEqual(['c-best/heist']);
    // The search closed and opened again: the same catalogue is prepared anew.
    releasePreparedCatalog();
    // Drama is carried by 'heist', so adding it narrows nothing and the answer must equal the one
    // before the release.
    expect(run(trimmed, 'heist', [asSearch(drama)]).found).toEqual(['c-best/heist']);
    // Going back to the first catalogue must bring the c-new entry back.
    expect(run(films, 'heist').found).toHaveLength(2);
  });
});
