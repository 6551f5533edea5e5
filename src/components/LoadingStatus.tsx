import { Text } from './kit/Text';
import type { StyleProp, TextStyle } from 'react-native';

import { CubeGridSpinner } from '@/components/CubeGridSpinner';
import { ItemPlayerFailure } from '@/components/ItemPlayerFailure';
import { getColor, iconSize } from '@/theme';

export const LOADING_TEXT = 'Loading ...';

export interface LoadingFailure {
  message: string;
  onRetry: () => void;
}

export interface LoadingStatusProps {
  /** The style of "Loading ...", from the owner's sheet. */
  textStyle: StyleProp<TextStyle>;
  /** Set once the request has failed: its message and "Retry" replace the spinner. */
  failure?: LoadingFailure | null;
}

/** What a screen waiting for its record shows: the spinner and "Loading ...", or the failure. */
export function LoadingStatus({ textStyle, failure }: LoadingStatusProps) {
  if (failure) return <ItemPlayerFailure message={failure.message} onRetry={failure.onRetry} />;
  return (
    <>
      <CubeGridSpinner size={2 * iconSize} color={getColor('secondaryText')} />
      <Text h4 style={textStyle}>
        {LOADING_TEXT}
      </Text>
    </>
  );
}
