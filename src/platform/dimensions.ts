import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

export function getPixelRatio(): number {
  return PixelRatio.get();
}

export function getPlatformName(): string {
  return Platform.OS;
}

export function isPad(): boolean {
  return Platform.OS === 'ios' && Platform.isPad;
}

/** Only Android reports a status-bar height; elsewhere this is 0. */
export function getReportedStatusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}

/**
 * The stack navigator's default header height without a status-bar inset, as the navigation
 * toolkit draws it: 44 on an iPhone in portrait, 50 on an iPad, 64 on Android and the web.
 */
export function getStandardHeaderHeight(): number {
  if (Platform.OS !== 'ios') return 64;
  return Platform.isPad ? 50 : 44;
}
