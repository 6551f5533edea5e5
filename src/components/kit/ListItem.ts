import { ListItemBase } from '@rneui/base/dist/ListItem/ListItem';
import { ListItemContent } from '@rneui/base/dist/ListItem/ListItem.Content';
import { ListItemTitle } from '@rneui/base/dist/ListItem/ListItem.Title';
import { withTheme } from '@rneui/themed/dist/config';

// The themed list item with the two parts the app draws. The kit's own assembles all nine,
// which brings its inputs, check boxes, button groups and swipe rows into the first load.
export const ListItem = Object.assign(withTheme(ListItemBase, 'ListItem'), {
  Content: withTheme(ListItemContent, 'ListItemContent'),
  Title: withTheme(ListItemTitle, 'ListItemTitle'),
});
