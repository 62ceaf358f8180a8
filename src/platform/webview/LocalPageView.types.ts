import type { StyleProp, ViewStyle } from 'react-native';

/** A page of the app's own, kept in a directory of its cache with the files it shows. */
export interface LocalPageViewProps {
  /** The page's file. */
  pageUri: string;
  /** The only directory the page may read from, ending in "/". */
  directory: string;
  /** The page could not be shown or its media not played. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page lies directly in its directory, and the directory climbs nowhere. */
export function pageInDirectory(pageUri: string, directory: string): boolean {
  if (!directory.endsWith('/') || directory.split('/').some((part) => part === '..' || part === '.')) return false;
  const name = pageUri.startsWith(directory) ? pageUri.slice(directory.length) : '';
  return name !== '' && !name.includes('/');
}

/** Navigations the page may make: to itself and to an empty page, nowhere else. */
export function localPageMayLoad(url: string, pageUri: string): boolean {
  return url === pageUri || url === 'about:blank';
}
