import { useVideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { kitImages } from '../pictures';

/**
 * The player itself. It waits paused with a play button once the video has loaded, and pauses
 * again (button back) when the position reaches the end, although it is set to repeat.
 */
export function VideoSurface({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.playbackRate = 1;
    p.timeUpdateEventInterval = 0.25;
  });
  const [loaded, setLoaded] = useState(false);
  const [paused, setPaused] = useState(true);
  const loadedRef = useRef(false);
  // Set once a position short of the end is seen after a play, so a stale end position does not stop it.
  const armed = useRef(false);

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: next }) => {
      // Buffering passes through this state again while playing; only the first load pauses.
      if (next !== 'readyToPlay' || loadedRef.current) return;
      loadedRef.current = true;
      player.pause();
      setLoaded(true);
      setPaused(true);
    });
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      if (!player.playing) return;
      const length = Math.round(player.duration);
      const position = Math.round(currentTime);
      if (length <= 0) return;
      if (!armed.current) {
        armed.current = position < length;
        return;
      }
      if (position >= length) {
        armed.current = false;
        player.pause();
        setPaused(true);
      }
    });
    return () => {
      status.remove();
      time.remove();
    };
  }, [player]);

  const play = () => {
    armed.current = false;
    player.replay();
    player.play();
    setPaused(false);
  };

  return (
    <View style={StyleSheet.absoluteFill}>
      <ExpoVideoView player={player} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls={false} />
      {loaded && paused ? (
        <View style={styles.center} pointerEvents="box-none">
          <DebouncedTouchable onPress={play} testID="video-view-play">
            <Image source={kitImages.playsound} style={styles.play} resizeMode="contain" />
          </DebouncedTouchable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: ScaleSize(100), height: ScaleSize(100) },
});
