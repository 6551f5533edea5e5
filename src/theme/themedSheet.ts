import { colors, getColor, type ColorName } from './theme';

const colorNames = Object.keys(colors) as ColorName[];

/**
 * A style sheet that holds theme colours, built when it is drawn: the server's colours arrive
 * after the modules have loaded. It is built again only once a colour has changed, so the
 * drawn sheet keeps its identity between draws.
 */
export function themedSheet<S>(build: () => S): () => S {
  let builtFor: string | undefined;
  let sheet: S;
  return () => {
    const palette = colorNames.map((name) => getColor(name)).join('\n');
    if (palette !== builtFor) {
      sheet = build();
      builtFor = palette;
    }
    return sheet;
  };
}
