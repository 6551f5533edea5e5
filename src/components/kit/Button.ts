// The themed component: the module's named export is the bare one, without the theme.
export { default as Button } from '@rneui/themed/dist/Button';
export type { ButtonProps } from '@rneui/themed';
