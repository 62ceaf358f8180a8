import React from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Colors } from '../../components/colors';
import { IconBackButton } from '../../components/kit';

/**
 * The stack's standard header with a title. Its own back arrow is named after the route below it
 * ("Main, back"), so the arrow here is the kit's, named "返回".
 */
export function stackHeaderOptions(title: string): (props: { navigation: { goBack: () => void } }) => NativeStackNavigationOptions {
  return ({ navigation }) => ({
    headerShown: true,
    title,
    headerTintColor: Colors.primary,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <IconBackButton color={tintColor} onPress={() => navigation.goBack()} /> : null),
  });
}

/** The browser tab's title: the screen's header title, else the app's name. */
export const DOCUMENT_TITLE = { formatter: (options?: { title?: string }) => options?.title ?? '岚溪伴' };
