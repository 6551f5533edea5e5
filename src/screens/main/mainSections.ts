export type MainSection = 'MainSlider' | 'SequencialPlay' | 'Collections';

export const HIGHLIGHT_CAROUSEL = 'Highlight Carousel';
export const CONTENT_SLIDERS = 'Content sliders';
export const SEQUENTIAL_PLAY = 'Sequential Play';

/**
 * The Main screen's sections, top to bottom, from the server's layout settings. Without a
 * list of components, as before any settings arrive, both default sections show.
 */
export function mainSections(layout: Readonly<Record<string, unknown>> | null | undefined) {
  const components = layout?.components;
  if (!Array.isArray(components)) return ['MainSlider', 'Collections'] as MainSection[];
  const sections: MainSection[] = [];
  if (components.includes(HIGHLIGHT_CAROUSEL)) {
    sections.push(layout?.style === SEQUENTIAL_PLAY ? 'SequencialPlay' : 'MainSlider');
  }
  if (components.includes(CONTENT_SLIDERS)) sections.push('Collections');
  return sections;
}
