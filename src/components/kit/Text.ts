// The themed component: the module's named export is the bare one, without the theme.
export { default as Text } from '@rneui/themed/dist/Text';
export type { TextProps } from '@rneui/themed';
