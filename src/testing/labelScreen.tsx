/* Screens a suite navigates to without testing them: each shows only its label. */
import React from 'react';
import { Text } from 'react-native';

export function labelScreen(label: string): () => React.ReactElement {
  return function LabelScreen(): React.ReactElement {
    return <Text>{label}</Text>;
  };
}
