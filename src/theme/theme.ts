import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { getPixelRatio } from '@/platform/dimensions';

import { deviceHeight, getViewportDimensions } from './device';

/** A flat style record usable on views, texts and images alike. */
export type ThemeStyle = ViewStyle & TextStyle & ImageStyle;
export type StyleTable = Record<string, ThemeStyle>;
/** A component's own style sheet, as `StyleSheet.create` returns it. */
export type LocalStyleSheet = Readonly<Record<string, ViewStyle | TextStyle | ImageStyle>>;

export type DeviceScreenType = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

export const colors = {
  background: '#25252c',
  title: '#ffffff',
  primaryText: '#ddd',
  secondaryText: '#00b5e6',
  activeAction: '#ffffff',
  inactiveAction: '#ccc',
  overlay: 'rgba(0,0,0,0.6)',
  transparent: 'transparent',
  underline: 'rgba(225, 225, 221, 0.6)',
  placeholder: 'rgba(225, 225, 221, 0.4)',
  connectWith: 'rgba(245, 245, 241, 0.4)',
} as const;
export type ColorName = keyof typeof colors;

const screenTypeByPixelRatio: ReadonlyMap<number, DeviceScreenType> = new Map([
  [1, 'xs'],
  [1.5, 'sm'],
  [2, 'md'],
  [3, 'lg'],
  [3.5, 'xl'],
]);

export function deviceScreenType(): DeviceScreenType {
  return screenTypeByPixelRatio.get(getPixelRatio()) ?? 'lg';
}

export const viewportDimensions = getViewportDimensions;

// Font sizes follow the usable height at start-up, measured against a 680-point reference screen.
const startupHeight = deviceHeight();
function scaled(size: number): number {
  return Math.round((size * startupHeight) / 680);
}

// Pixel ratio 1 ("xs": mostly desktop browsers and old low-density phones) gets the "sm" sizes.
export const paddingByDeviceType: Record<DeviceScreenType, number> = {
  xs: 10,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 25,
};
export const fontSizeByDeviceType: Record<DeviceScreenType, number> = {
  xs: scaled(12),
  sm: scaled(12),
  md: scaled(14),
  lg: scaled(16),
  xl: scaled(18),
};
export const iconSizeByDeviceType: Record<DeviceScreenType, number> = {
  xs: 16,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 20,
};

const startupScreenType = deviceScreenType();
export const padding: number = paddingByDeviceType[startupScreenType];
export const fontSize: number = fontSizeByDeviceType[startupScreenType];
export const iconSize: number = iconSizeByDeviceType[startupScreenType];

/** Form labels stay readable on a short window (a phone in landscape), whatever `fontSize` is. */
export const MIN_LABEL_FONT_SIZE = 12;
export const labelFontSize: number = Math.max(MIN_LABEL_FONT_SIZE, fontSize);

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The style entries that follow from a colour record; colours it lacks add nothing. */
export function contructBaseStylesFromColors(
  colorRecord: Readonly<Record<string, string | undefined>> = {},
): StyleTable {
  const styles: StyleTable = {};
  const { background, activeAction, inactiveAction, title, primaryText, secondaryText } =
    colorRecord;
  if (background) {
    styles.background = { backgroundColor: background };
    styles.container = { flex: 1, backgroundColor: background };
  }
  if (activeAction) styles.activeAction = { backgroundColor: activeAction };
  if (inactiveAction) styles.inactiveAction = { backgroundColor: inactiveAction };
  if (title) styles.title = { color: title };
  if (primaryText) {
    styles.primaryText = { color: primaryText };
    styles.label = { color: primaryText, fontSize: labelFontSize };
  }
  if (secondaryText) {
    styles.secondaryText = { color: secondaryText };
    styles.buttonSelected = { borderColor: secondaryText, borderWidth: 1 };
    styles.buttonTextStyle = { color: secondaryText };
    styles.inputSelected = { borderColor: secondaryText };
  }
  return styles;
}

export const baseStyles: StyleTable = {
  ...contructBaseStylesFromColors(colors),
  backgroundTransparent: { backgroundColor: colors.transparent },
  bold: { fontWeight: 'bold' },
  textCenter: { textAlign: 'center' },
  inLine: { flexDirection: 'row' },
  center: { justifyContent: 'center', alignItems: 'center' },
  button: {
    borderColor: 'rgba(245, 245, 241, 0.4)',
    marginTop: 20,
    borderRadius: 50,
    width: '33%',
  },
  checkBox: { borderWidth: 0, padding: 0 },
  error: { color: 'red', marginLeft: padding },
  labelText: { fontSize: labelFontSize, fontWeight: '600' },
  elevation: {
    justifyContent: 'center',
    alignItems: 'center',
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 2,
    elevation: 2,
  },
};

// The server's look, taken from the store once, when the first settings arrive.
let serverStyles: StyleTable = {};
let serverColors: Record<string, string> = {};
let latched = false;
let unsubscribeLatch: (() => void) | null = null;

/** The part of the store the theme reads; the app's redux store fits it. */
export interface ThemeStore {
  getState(): {
    settings: { fetchingSettings: boolean; colors?: unknown; customStyles?: unknown };
  };
  subscribe(listener: () => void): () => void;
}

function decodeStyles(value: unknown): StyleTable {
  const styles: StyleTable = {};
  if (!isRecord(value)) return styles;
  for (const [key, style] of Object.entries(value)) {
    // Style members come from the server as they are; only their shape can be checked here.
    if (isRecord(style)) styles[key] = style as ThemeStyle;
  }
  return styles;
}

function decodeColors(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(value)) return result;
  for (const [name, color] of Object.entries(value)) {
    if (typeof color === 'string') result[name] = color;
  }
  return result;
}

/**
 * Follows the settings slice until the first settings are stored, then keeps those colours
 * and styles for the rest of the run. Call once, right after the store is created.
 */
export function startThemeLatch(store: ThemeStore): () => void {
  unsubscribeLatch?.();
  const unsubscribe = store.subscribe(() => {
    if (latched) return;
    const { settings } = store.getState();
    serverStyles = decodeStyles(settings.customStyles);
    serverColors = decodeColors(settings.colors);
    if (!settings.fetchingSettings) latched = true;
  });
  unsubscribeLatch = unsubscribe;
  return unsubscribe;
}

/** Back to the built-in look with no store attached; for tests. */
export function resetThemeLatch(): void {
  unsubscribeLatch?.();
  unsubscribeLatch = null;
  serverStyles = {};
  serverColors = {};
  latched = false;
}

/**
 * The style for a key. A server entry or a local sheet makes one flat record, the local entry
 * with the server's members laid over it; only without either does the base table answer.
 */
export function getStyle(key: string, localSheet?: LocalStyleSheet): ThemeStyle | undefined {
  const serverStyle = hasOwn(serverStyles, key) ? serverStyles[key] : undefined;
  if (serverStyle || localSheet) {
    const localStyle = localSheet && hasOwn(localSheet, key) ? localSheet[key] : undefined;
    return { ...localStyle, ...serverStyle } as ThemeStyle;
  }
  return hasOwn(baseStyles, key) ? baseStyles[key] : undefined;
}

export function getColor(name: ColorName): string;
export function getColor(name: string): string | undefined;
export function getColor(name: string): string | undefined {
  if (hasOwn(serverColors, name) && serverColors[name]) return serverColors[name];
  return hasOwn(colors, name) ? colors[name as ColorName] : undefined;
}
