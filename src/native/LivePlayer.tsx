import React, { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, type StyleProp, UIManager, View, type ViewStyle } from 'react-native';

import { Assets } from '../app/theme/theme';
import { Text } from '../app/ui/text';

export type LivePlayerHandle = {
  /** Starts the stream afresh, as after choosing the camera again. */
  reinit(): void;
  stop(): void;
};

export type LivePlayerProps = {
  /** An RTMP address. */
  url: string;
  style?: StyleProp<ViewStyle>;
  ref?: React.Ref<LivePlayerHandle>;
  testID?: string;
};

type VlcPlayer = React.ComponentType<Record<string, unknown> & { ref?: React.Ref<{ stopPlayer?: () => void }> }>;

/** The VLC view, when this build carries its native side; it has no new-architecture bindings of its own. */
function vlcPlayer(): VlcPlayer | null {
  if (UIManager.getViewManagerConfig?.('RCTVLCPlayer') == null) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-vlc-media-player/VLCPlayer').default as VlcPlayer;
  } catch (error) {
    console.warn('[live] the VLC player did not load', error);
    return null;
  }
}

/** A muted live stream. Without a player in this build it stays black with a note. */
export function LivePlayer({ url, style, ref, testID = 'live-player' }: LivePlayerProps) {
  const [round, setRound] = useState(0);
  const [stopped, setStopped] = useState(false);
  const [Player] = useState(vlcPlayer);
  const player = useRef<{ stopPlayer?: () => void }>(null);

  useImperativeHandle(
    ref,
    () => ({
      reinit: () => {
        setStopped(false);
        setRound((n) => n + 1);
      },
      stop: () => {
        try {
          player.current?.stopPlayer?.();
        } catch (error) {
          console.warn('[live] stop failed', error);
        }
        setStopped(true);
      },
    }),
    [],
  );

  if (!Player) {
    return (
      <View style={[styles.black, style]} testID={testID}>
        <Text style={styles.note}>此版本不支持播放实时视频</Text>
      </View>
    );
  }
  if (stopped) return <View style={[styles.black, style]} testID={testID} />;
  return (
    <View style={[styles.black, style]} testID={testID}>
      <Player
        key={`${round}:${url}`}
        ref={player}
        source={{ uri: url, initType: 2, initOptions: ['--network-caching=500', '--rtsp-tcp'] }}
        autoplay
        muted
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: Assets.theme.mediaBackdrop, alignItems: 'center', justifyContent: 'center' },
  note: { color: Assets.theme.textMuted, fontSize: 13 },
});
