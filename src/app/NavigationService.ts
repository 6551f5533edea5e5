// Holds the root navigator so that code outside the screens (the HTTP client) can navigate.

interface Navigator {
  navigate: (name: string, params?: object) => void;
}

let topLevelNavigator: Navigator | null = null;

export function setTopLevelNavigator(navigator: Navigator | null | undefined): void {
  topLevelNavigator = navigator ?? null;
}

/** Dropped while no navigator is held (offline). */
export function navigate(name: string, params?: object): void {
  topLevelNavigator?.navigate(name, params);
}
