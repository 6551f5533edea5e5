/*
 * Small catalogues, their categories and an item builder, shared by the search tests, which depend
 * on the exact names and on the order of the entries.
 */
import type { Catalog, CatalogItem, Category } from '@/api/records';

/**
 * All four names hold 'a', but Drama lacks 'act'. The two texts thus fall on either side of the
 * limit of three offers.
 */
export const action: Category = { _id: 'k-action', name: 'Action' };
export const actors: Category = { _id: 'k-actors', name: 'Actors' };
export const drama: Category = { _id: 'k-drama', name: 'Drama' };
export const factual: Category = { _id: 'k-factual', name: 'Factual' };

export function item(id: string, title: string, categories: Category[], description?: string) {
  const entry: CatalogItem = {
    _id: id,
    title,
    vr: false,
    categories,
    defaultThumbnail: `${id}.jpg`,
  };
  // Without a description the key is left off entirely, rather than set to undefined.
  if (description !== undefined) entry.description = description;
  return entry;
}

/** The categories Action, Actors, Drama and Factual; "heist" stands in both collections. */
export const films: Catalog = {
  collections: [
    {
      _id: 'c-new',
      title: 'New',
      content: [
        item('stage', 'Stage fright', [actors], 'Behind the taboo curtain'),
        item('heist', 'The Heist', [action, drama], 'A bank job goes wrong'),
      ],
    },
    {
      _id: 'c-best',
      title: 'Best',
      content: [
        item('heist', 'The Heist', [action, drama], 'A bank job goes wrong'),
        item('planet', 'Été sur la planète', [factual]),
        item('grab', 'Grab bag', [drama], 'Abby’s odds and ends'),
      ],
    },
  ],
};

/**
 * Searching 'jazz act' looks for ' act' with its blank: this name has it, Action does not.
 */
export const liveAct: Category = { _id: 'k-live', name: 'Live act' };
export const jazz: Category = { _id: 'k-jazz', name: 'Jazz' };

/** Categories where only one name has "act" right after a blank. */
export const concerts: Catalog = {
  collections: [
    {
      _id: 'c-music',
      title: 'Music',
      content: [
        item('club', 'Jazz club', [jazz, liveAct]),
        item('tour', 'Jazz on tour', [jazz, action]),
      ],
    },
  ],
};
