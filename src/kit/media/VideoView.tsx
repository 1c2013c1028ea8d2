/*
 * Shows a video in a full-screen modal driven by two fields of the view model: `playVideoView`
 * opens it and `videoFile` says what to play. Closing runs the other way: the back button and the
 * system's close request both write `playVideoView: false`, and the modal hides on the render that
 * follows.
 */
import React from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { isiPhoneX, ScaleSize } from '../../app/theme/device';
import { useLatest } from '../../app/state/latest';
import { kitImages } from '../pictures';
import type { MediaBind, VideoModel } from './types';
import { dialogName } from '../../app/ui/dialogName';
import { Assets } from '../../app/theme/theme';

export type VideoViewProps = { bind: MediaBind<VideoModel> };

type SurfaceModule = typeof import('./VideoSurface');
/**
 * Held at module level, so later openings reuse the module that the first one loaded.
 */
let surface: SurfaceModule | null = null;

/** expo-video touches native classes at import time; it is loaded when a video first opens. */
function loadSurface(): SurfaceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  surface ??= require('./VideoSurface') as SurfaceModule;
  return surface;
}

/** Full-screen player of `videoFile` while `playVideoView` is true. */
export function VideoView({ bind }: VideoViewProps) {
  const visible = bind.viewModel.playVideoView === true;
  const uri = bind.viewModel.videoFile;
  const bindRef = useLatest(bind);
  const close = () => void bindRef.current.setViewModel({ playVideoView: false });
  // With a missing or empty `videoFile` the modal still opens, showing only the back button, and
  // the player is not loaded.
  const Surface = visible && typeof uri === 'string' && uri !== '' ? loadSurface().VideoSurface : null;

  // The key on the surface remounts it when the address changes, so its loaded and paused state
  // starts afresh.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      {...dialogName('视频')}
    >
      <View style={styles.screen} testID="video-view">
        {Surface && uri ? <Surface key={uri} uri={uri} /> : null}
        <DebouncedTouchable style={styles.back} onPress={close} testID="video-view-back">
          <Image source={kitImages.videoback} style={styles.backIcon} resizeMode="contain" />
        </DebouncedTouchable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Assets.theme.mediaBackdrop },
  back: { position: 'absolute', left: ScaleSize(30), top: ScaleSize(isiPhoneX ? 88 : 64) },
  backIcon: { width: ScaleSize(44), height: ScaleSize(44) },
});
