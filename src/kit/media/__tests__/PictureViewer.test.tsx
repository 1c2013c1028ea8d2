/*
 * Checks the full-screen viewer on a view model: it opens from the `imageViewer` state, shows a
 * page counter and closes by writing `visible: false` back. `Screen` copies that state into
 * `viewer` after each render, where the tests read it. Opening is awaited with a long timeout, and
 * paging is simulated with scroll events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Dimensions, Modal } from 'react-native';

import { type ImageViewerState, ViewModel } from '../../viewModel';
import { PictureViewer } from '../PictureViewer';

let viewer: ImageViewerState | undefined;

function Screen({ imageViewer }: { imageViewer: ImageViewerState }) {
  const pair = ViewModel({ imageViewer });
  useEffect(() => {
    viewer = pair.viewModel.imageViewer;
  });
  return <PictureViewer bind={pair} />;
}

const urls = ['http://a.jpg', 'http://b.jpg', 'http://c.jpg'];
const { width } = Dimensions.get('window');

/**
 * A page is as wide as the window, so page 2 lies at an offset of 2 × `width` and the counter
 * shows 3/3.
 */
function scrollTo(page: number) {
  fireEvent.scroll(screen.getByTestId('picture-viewer-pager'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * 3, height: 1 },
      layoutMeasurement: { width, height: 1 },
    },
  });
}

describe('PictureViewer', () => {
  // The counter is the index plus one. Indexes outside the list are held to its ends: 7 gives the
  // last page, -2 the first.
  it.each([
    { index: 1, shown: '2/3' },
    { index: 0, shown: '1/3' },
    // A tile's index can run past the filtered list (texts without an address are left out).
    { index: 7, shown: '3/3' },
    { index: -2, shown: '1/3' },
  ])('opened at index $index shows page $shown', async ({ index, shown }) => {
    render(<Screen imageViewer={{ imageUrls: urls, index, visible: true }} />);
    // the pages load with the viewer's first opening
    expect(await screen.findByTestId('picture-viewer-index', {}, { timeout: 15000 })).toHaveTextContent(shown);
  });

  it('follows paging and closes with the list and index it was opened with', async () => {
    render(<Screen imageViewer={{ imageUrls: urls, index: 1, visible: true }} />);
    await screen.findByTestId('picture-viewer-pager', {}, { timeout: 15000 });

    scrollTo(2);
    expect(screen.getByTestId('picture-viewer-index')).toHaveTextContent('3/3');
    scrollTo(0);
    expect(screen.getByTestId('picture-viewer-index')).toHaveTextContent('1/3');

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The viewer was last on page 0, yet `index` is still 1: paging is not written to the view
    // model.
    expect(viewer).toEqual({ imageUrls: urls, index: 1, visible: false });
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  it('shows nothing while not visible', () => {
    render(<Screen imageViewer={{ imageUrls: urls, index: 0, visible: false }} />);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  it('with an empty list still closes on a tap', async () => {
    render(<Screen imageViewer={{ imageUrls: [], index: 0, visible: true }} />);
    fireEvent.press(await screen.findByTestId('picture-viewer', {}, { timeout: 15000 }));
    expect(viewer).toEqual({ imageUrls: [], index: 0, visible: false });
  });
});
