/*
 * Checks both layers that confine a local page: the props handed to the web view, and the path
 * functions behind them. The first test also calls the rendered navigation handler directly, so it
 * covers the wiring between the two. The table then runs pageInDirectory alone, with one accepted
 * page and four refused ones.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocalPageView } from '../LocalPageView';
import { localPageMayLoad, pageInDirectory } from '../LocalPageView.types';

const DIRECTORY = 'file:///data/cache/order-chat-chat_1_a/';
const PAGE = `${DIRECTORY}preview.html`;

describe('the local page view', () => {
  it('shows the page with scripts and storage off, file reads only from its directory and never across files', () => {
    render(<LocalPageView pageUri={PAGE} directory={DIRECTORY} testID="page" />);
    expect(screen.getByTestId('page').props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: false,
      domStorageEnabled: false,
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: DIRECTORY,
      originWhitelist: ['file://*', 'about:blank'],
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: true,
    });
    const mayLoad = screen.getByTestId('page').props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    // Even a file in the page's own directory is refused as a navigation, since only the exact
    // page address and about:blank pass.
    expect([PAGE, 'about:blank', `${DIRECTORY}attachment.mp4`, 'https://example.com/', 'file:///data/cache/other.html'].map((url) => mayLoad({ url }))).toEqual([true, true, false, false, false]);
  });

  // In the fourth row the page does start with its directory, so only the check for '..' parts
  // refuses it. In the last, slice(0, -1) removes the closing slash that the check demands.
  it.each([
    [PAGE, DIRECTORY, true],
    [`${DIRECTORY}sub/preview.html`, DIRECTORY, false],
    ['file:///data/cache/preview.html', DIRECTORY, false],
    [`${DIRECTORY}../x/preview.html`, `${DIRECTORY}../x/`, false],
    [PAGE, DIRECTORY.slice(0, -1), false],
  ])('takes %s in %s: %p', (page, directory, expected) => {
    expect(pageInDirectory(page, directory)).toBe(expected);
  });

  it('shows nothing of a page outside its directory', () => {
    render(<LocalPageView pageUri="file:///sdcard/preview.html" directory={DIRECTORY} testID="page" />);
    expect(screen.queryByTestId('page')).toBeNull();
    expect(localPageMayLoad('about:blank', PAGE)).toBe(true);
  });
});
