// The themed component: the module's named export is the bare one, without the theme.
export { default as ListItem } from '@rneui/themed/dist/ListItem';
