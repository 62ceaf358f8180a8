/*
 * Opens links through React Native's Linking, dropping its result but passing rejections on.
 */
import { Linking } from 'react-native';
import type { OpenSystemUrl } from './urlOpener.types';

export const openSystemUrl: OpenSystemUrl = (url) => Linking.openURL(url).then(() => undefined);
