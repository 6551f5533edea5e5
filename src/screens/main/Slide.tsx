import { CollectionSliderItem } from './CollectionSliderItem';
import { MainSliderItem } from './MainSliderItem';
import type { NavigationPressHandler, SlideEntry } from './slideEntry';

export interface SlideProps {
  entry: SlideEntry;
  orientation: string;
  onNavigationPress: NavigationPressHandler;
}

/** One entry drawn by its kind: a full slider page or a collection tile. */
export function Slide({ entry, orientation, onNavigationPress }: SlideProps) {
  const { mainItem, ...fields } = entry;
  return mainItem ? (
    <MainSliderItem {...fields} orientation={orientation} onNavigationPress={onNavigationPress} />
  ) : (
    <CollectionSliderItem {...fields} onNavigationPress={onNavigationPress} />
  );
}
