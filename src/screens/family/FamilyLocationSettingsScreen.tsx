import React from 'react';
import { Screen, ScreenBody } from '../../components/kit';
import { BackgroundLocationCard } from './BackgroundLocationCard';

/** The wearer's settings for relatives' location requests: this phone's background sharing. */
export function FamilyLocationSettingsScreen(): React.ReactElement {
  return (
    <Screen edges={['bottom']}>
      <ScreenBody>
        <BackgroundLocationCard />
      </ScreenBody>
    </Screen>
  );
}
