import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './buttons';
import { ErrorState } from './states';

export const LOAD_FAILED_TITLE = '加载失败';
export const RETRY_LOAD = '重新加载';

/**
 * A load that failed or whose reply could not be read, drawn where its content would stand, so
 * that it is never taken for an empty answer; with the retry when the screen has one.
 */
export function LoadFailedState({
  message,
  onRetry,
  title = LOAD_FAILED_TITLE,
  testID = 'load-failed',
}: {
  message: string;
  onRetry?: () => void;
  title?: string;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={styles.frame}>
      <ErrorState title={title} message={message} testID={testID}>
        {onRetry !== undefined && <Button label={RETRY_LOAD} onPress={onRetry} testID={`${testID}-retry`} />}
      </ErrorState>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', paddingVertical: 16 },
});
