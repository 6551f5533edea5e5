// The themed component: the module's named export is the bare one, without the theme.
export { default as Input } from '@rneui/themed/dist/Input';
export type { InputProps } from '@rneui/themed';
