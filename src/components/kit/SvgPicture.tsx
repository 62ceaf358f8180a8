import React, { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

/**
 * An SVG document received as text, drawn as a picture: it is parsed into shapes, never run.
 * A document that does not parse draws nothing.
 */
export function SvgPicture({ xml, size, style, accessibilityLabel, testID }: { xml: string; size: number; style?: StyleProp<ViewStyle>; accessibilityLabel?: string; testID?: string }): React.ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[{ width: size, height: size }, style]} accessible={accessibilityLabel !== undefined} accessibilityRole="image" accessibilityLabel={accessibilityLabel} testID={testID}>
      {failed !== xml && <SvgXml xml={xml} width={size} height={size} onError={() => setFailed(xml)} />}
    </View>
  );
}
