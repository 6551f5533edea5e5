import type { SlidePages } from './slideEntry';

/** What the main slider asks of its swiper, the same on every platform. */
export interface SliderSwiperProps {
  navigation: unknown;
  /** The pages, each made when it is drawn. */
  pages: SlidePages;
  /** The device's orientation (LANDSCAPE or PORTRAIT), for the pages; the swiper runs sideways. */
  orientation?: string;
  /** One page's size, in points: the swiper shows one page at a time. */
  width: number;
  height: number;
  /** The page on screen; the others are out of the focus order. */
  currentIndex: number;
  /** Told the page really shown once a turn or a swipe has come to rest. */
  onPageChange: (index: number) => void;
  /** After the last page comes the first again, and before the first the last. */
  loop: boolean;
  /** Turns a page every `autoplayInterval` ms while true. */
  autoplay: boolean;
  autoplayInterval: number;
  /** How many pages either side of the current one are built; the others stay empty. */
  pagesBuiltEachSide: number;
}
