import React, { useState } from 'react';
import { Image, View, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

/**
 * A picture from an address, or `fallback` while there is none and once it fails to load. A
 * new address is tried afresh.
 */
export function FallbackImage({
  uri,
  style,
  resizeMode = 'contain',
  fallback,
  accessibilityLabel,
  testID,
}: {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  fallback: React.ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}): React.ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
        {fallback}
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailed(uri)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
