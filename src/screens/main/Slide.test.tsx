/*
 * Runs the same two entries through the paged swiper and the tile carousel, four tests in all, to
 * show that the entry and not its container decides how it is drawn. A page is recognised by its
 * "Watch now" button, a tile by being a button named after its own title.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';

import { fakeNavigation, flushUpdates } from './main.fixture';
import type { SlideEntry } from './slideEntry';
import { SliderCarousel } from './SliderCarousel';
import { SliderSwiper } from './SliderSwiper';

/**
 * The entries differ in mainItem, the flag under test, and their empty posters keep pictures out
 * of it.
 */
const entries: SlideEntry[] = [
  {
    id: 'page',
    collection: 'k',
    title: 'A page',
    description: 'About',
    poster: '',
    mainItem: true,
  },
  { id: 'tile', collection: 'k', title: 'A tile', poster: '', mainItem: false },
];

/**
 * Each container is wrapped in a function from entries to an element, which hides their different
 * props: the swiper wants a count and a lookup, the carousel the array itself.
 */
const containers: [string, (data: SlideEntry[]) => ReactElement][] = [
  [
    'swiper',
    (data) => (
      <SliderSwiper
        navigation={fakeNavigation()}
        pages={{ count: data.length, pageAt: (index) => data[index] }}
        width={400}
        height={300}
        currentIndex={0}
        onPageChange={() => undefined}
        loop={false}
        autoplay={false}
        autoplayInterval={5000}
        pagesBuiltEachSide={3}
      />
    ),
  ],
  [
    'carousel',
    (data) => (
      <SliderCarousel
        navigation={fakeNavigation()}
        data={data}
        sliderWidth={400}
        itemWidth={200}
        itemHeight={150}
      />
    ),
  ],
];

const all = { includeHiddenElements: true };

describe.each(containers)('the %s', (_name, draw) => {
  it.each([
    ['a page, with "Watch now"', entries[0], 'Watch now', 'A tile'],
    ['a tile, as one button', entries[1], 'A tile', 'Watch now'],
  ])('draws %s', async (_kind, entry, drawn, notDrawn) => {
    render(<Provider store={createAppStore()}>{draw([entry])}</Provider>);
    // The swiper reports its visible pages one scheduled update after its first draw.
    await flushUpdates();
    await flushUpdates();
    expect(screen.getByRole('button', { name: drawn, ...all })).toBeTruthy();
    // Finding the right button is not enough, since drawing both kinds would pass too.
    expect(screen.queryByRole('button', { name: notDrawn, ...all })).toBeNull();
  });
});
