import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { displayValue, type DisplayValueOptions } from './displayValue';

/** A value as text, "--" when it is missing (see `displayValue`). */
export function ValueText({
  value,
  style,
  testID,
  ...options
}: DisplayValueOptions & { value: unknown; style?: StyleProp<TextStyle>; testID?: string }): React.ReactElement {
  return (
    <Text style={style} testID={testID}>
      {displayValue(value, options)}
    </Text>
  );
}
