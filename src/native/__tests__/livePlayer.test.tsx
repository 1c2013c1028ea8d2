/*
 * Runs the player against a mocked VLC view that counts its mounts and stops and keeps its last
 * props in one shared object. Each test first decides, through a spy on the view manager lookup,
 * whether the native side exists; this must come before the render, because the component looks
 * for its player once, at its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { UIManager } from 'react-native';

import { LivePlayer, type LivePlayerHandle } from '../LivePlayer';

const mockVlc = { mounts: 0, stops: 0, props: null as Record<string, unknown> | null };

jest.mock('react-native-vlc-media-player/VLCPlayer', () => {
  const mockReact = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function VLCPlayer(props: Record<string, unknown> & { ref?: unknown }) {
    // The empty dependency list counts mounts rather than renders, so the number shows whether a
    // new key replaced the view.
    mockReact.useEffect(() => {
      mockVlc.mounts += 1;
    }, []);
    mockReact.useImperativeHandle(props.ref, () => ({ stopPlayer: () => (mockVlc.stops += 1) }));
    mockVlc.props = props;
    return mockReact.createElement(View, { testID: 'vlc' });
  }
  return { __esModule: true, default: VLCPlayer };
});

beforeEach(() => {
  mockVlc.mounts = 0;
  mockVlc.stops = 0;
  mockVlc.props = null;
});

afterEach(() => jest.restoreAllMocks());

test('plays the address muted, starts afresh when told, and stops', () => {
  jest
    .spyOn(UIManager, 'getViewManagerConfig')
    .mockImplementation((name: string) => (name === 'RCTVLCPlayer' ? ({} as never) : (null as never)));
  const ref = React.createRef<LivePlayerHandle>();
  render(<LivePlayer ref={ref} url="rtmp://10.0.0.5:1935/live/hr-001" />);
  expect(mockVlc.props).toMatchObject({
    source: { uri: 'rtmp://10.0.0.5:1935/live/hr-001' },
    muted: true,
    autoplay: true,
  });
  act(() => ref.current!.reinit());
  // The round goes from 0 to 1, which changes the key and mounts a second view.
  expect(mockVlc.mounts).toBe(2);
  act(() => ref.current!.stop());
  expect(mockVlc.stops).toBe(1);
  expect(screen.queryByTestId('vlc')).toBeNull();
  // After a stop the view is gone; reinit must also clear the stopped flag to bring it back.
  act(() => ref.current!.reinit());
  expect(screen.getByTestId('vlc')).toBeTruthy();
});

test('a build without the player stays black and says so', () => {
  jest.spyOn(UIManager, 'getViewManagerConfig').mockImplementation(() => null as never);
  render(<LivePlayer url="rtmp://10.0.0.5:1935/live/hr-001" />);
  expect(screen.queryByTestId('vlc')).toBeNull();
  expect(screen.getByText('此版本不支持播放实时视频')).toBeTruthy();
});
