import { MaterialIcons } from '@/platform/icons';
import { Divider } from './kit/Divider';
import { Text } from './kit/Text';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FitText } from '@/components/FitText';
import { HtmlView } from '@/components/HtmlView';
import { getColor, getStyle, iconSize, isHtml, padding } from '@/theme';

export interface ItemDescriptionProps {
  title: string;
  description?: string;
  vr?: boolean;
  /** Line limit of a plain description: left out means 20, null means none. */
  lines?: number | null;
  /** The one-line title of list rows. */
  compact?: boolean;
}

const DEFAULT_LINES = 20;

export const VR_BADGE_TEXT = 'Video in 360º';

const styles = StyleSheet.create({
  itemDescription: { marginTop: 15 },
  itemVRDescriptionWrapper: { flexDirection: 'row', alignItems: 'center', marginTop: padding },
  itemVRDescription: { marginLeft: padding / 2 },
  // Sized only by a server style; without one the box follows its document's height.
  sliderWebViewContainer: {},
});

// The server's colour goes into a style attribute of the description's document: keep it to
// the characters a CSS colour is written with.
function cssColor(color: string | undefined): string {
  return color && /^[#a-zA-Z0-9(),.%\s-]+$/.test(color) ? color : 'inherit';
}

// A server style that gives the box a size of its own; otherwise it would collapse in a scroll view.
function hasOwnSize(style: ViewStyle | undefined): boolean {
  if (!style) return false;
  return (
    style.height !== undefined ||
    style.flex !== undefined ||
    style.flexGrow !== undefined ||
    style.minHeight !== undefined
  );
}

/**
 * The title, divider, description and 360-degree badge of an item, as keyed elements for the
 * caller's own layout.
 */
export function ItemDescription({
  title,
  description = '',
  vr = false,
  lines = DEFAULT_LINES,
  compact = false,
}: ItemDescriptionProps) {
  const titleText = title.toUpperCase();
  const elements = [
    compact ? (
      <FitText key="title" h4 allowFontScaling style={getStyle('title')}>
        {titleText}
      </FitText>
    ) : (
      <Text
        key="title"
        h3
        numberOfLines={4}
        allowFontScaling={false}
        accessibilityRole="header"
        style={getStyle('title')}
      >
        {titleText}
      </Text>
    ),
    <Divider key="divider" />,
  ];

  if (isHtml(description)) {
    const boxStyle = getStyle('sliderWebViewContainer', styles);
    elements.push(
      <View key="description" style={boxStyle}>
        <HtmlView
          source={{
            html: `<div style="color:${cssColor(getColor('primaryText'))}">${description}</div>`,
          }}
          originWhitelist={['*']}
          automaticallyAdjustContentInsets
          autoHeight={!hasOwnSize(boxStyle)}
          style={getStyle('backgroundTransparent')}
          accessibilityLabel="Description"
        />
      </View>,
    );
  } else {
    elements.push(
      <Text
        key="description"
        numberOfLines={lines ?? undefined}
        style={[getStyle('primaryText'), getStyle('itemDescription', styles)]}
      >
        {description}
      </Text>,
    );
  }

  if (vr) {
    elements.push(
      <View key="vr" style={getStyle('itemVRDescriptionWrapper', styles)}>
        <MaterialIcons name="3d-rotation" size={iconSize} color={getColor('primaryText')} />
        <Text style={[getStyle('itemVRDescription', styles), getStyle('primaryText')]}>
          {VR_BADGE_TEXT}
        </Text>
      </View>,
    );
  }

  return elements;
}
