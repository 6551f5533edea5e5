interface BackNavigator {
  goBack: () => void;
  canGoBack?: () => boolean;
}

function isBackNavigator(value: unknown): value is BackNavigator {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { goBack?: unknown }).goBack === 'function'
  );
}

/**
 * Goes back one step through a stored navigation object. Does nothing before start-up has
 * stored one, or when there is nowhere to go back to (the history was just reset).
 */
export function stepBack(navigation: unknown): boolean {
  if (!isBackNavigator(navigation)) return false;
  if (navigation.canGoBack && !navigation.canGoBack()) return false;
  navigation.goBack();
  return true;
}
