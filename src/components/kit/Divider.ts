// The themed component: the module's named export is the bare one, without the theme.
export { default as Divider } from '@rneui/themed/dist/Divider';
