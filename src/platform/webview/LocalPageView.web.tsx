// The browser build keeps the page and its media in memory, where no frame can load them: it shows
// the page's one video itself, from its directory alone, without any script of the page.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { memoryFileSystem } from '../fileSystem/memory';
import { pageInDirectory, type LocalPageViewProps } from './LocalPageView.types';

export type { LocalPageViewProps } from './LocalPageView.types';

/** The address of the page's video source when it names a file of the page's own directory. */
function videoSource(pageUri: string, directory: string): string | null {
  if (!pageInDirectory(pageUri, directory)) return null;
  const page = memoryFileSystem.readText(pageUri);
  const name = page === null ? undefined : /<source\s[^>]*src="([^"]+)"/.exec(page)?.[1];
  if (!name || name.includes('/') || name.includes(':') || name.includes('\\')) return null;
  const file = directory + name;
  return memoryFileSystem.readBytes(file) ? memoryFileSystem.viewableUri(file) : null;
}

export function LocalPageView({ pageUri, directory, onError, style, testID }: LocalPageViewProps): React.ReactElement {
  const source = videoSource(pageUri, directory);
  useEffect(() => {
    if (source === null) onError?.();
  }, [source, onError]);
  return (
    <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' }, style]} testID={testID}>
      {source !== null &&
        React.createElement('video', {
          src: source,
          controls: true,
          playsInline: true,
          preload: 'metadata',
          style: { width: '100%', maxHeight: '100%' },
          onError: () => onError?.(),
        })}
    </View>
  );
}
