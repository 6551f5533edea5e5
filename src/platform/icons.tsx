import type { Icon } from '@expo/vector-icons/build/createIconSet';
import FeatherFamily from '@expo/vector-icons/Feather';
import FontAwesomeFamily from '@expo/vector-icons/FontAwesome';
import MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';

/**
 * An icon family whose icons never raise an uncaught error when their font cannot be fetched
 * (the connection went while it was loading): such an icon draws blank, and the next icon to
 * mount asks for the font again.
 */
function tolerant<G extends string, FN extends string>(Family: Icon<G, FN>): Icon<G, FN> {
  class TolerantIcon extends Family {
    componentDidMount() {
      const loading = super.componentDidMount?.() as unknown;
      if (loading instanceof Promise) loading.catch(() => undefined);
    }
  }
  return TolerantIcon as unknown as Icon<G, FN>;
}

export const Feather = tolerant(FeatherFamily);
export const FontAwesome = tolerant(FontAwesomeFamily);
export const MaterialIcons = tolerant(MaterialIconsFamily);
