import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';
import { debugLog } from '../../platform/debugLog';
import { flagImageUrl } from './flagImageUrl';

export interface CircleFlagProps {
  /** The two-letter lower-case country code. */
  code: string;
  /** The diameter. */
  size: number;
}

/**
 * A country's circular flag, fetched from the flag image server. Until it has arrived, and when it cannot be
 * fetched, the slot shows an empty pale circle of the same size.
 */
export function CircleFlag({ code, size }: CircleFlagProps) {
  const url = flagImageUrl(code);
  // The image loader fetches again whenever this callback changes, so it must stay the same across renders.
  const logFailure = useCallback(
    (error: Error) => debugLog(`The flag at ${url} could not be shown: ${error.message}`),
    [url],
  );
  return (
    <View testID={`flag-${code}`} style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <SvgUri testID={`flag-${code}-image`} uri={url} width={size} height={size} onError={logFailure} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
