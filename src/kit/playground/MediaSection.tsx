/*
 * Shows the photo, audio and video widgets on one page and mirrors their state in small text lines
 * that tests can read by id. The first picture grid has a model of its own; the read-only grid,
 * picture viewer, audio view and video view are bound to one shared model. The buttons hold no
 * reference to the widgets: they write a flag or a viewer record into the shared model, which the
 * widgets receive through bind.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { AudioView } from '../media/AudioView';
import { MutiPictureView } from '../media/MutiPictureView';
import { MutiPictureViewAdapter } from '../media/MutiPictureViewAdapter';
import { PictureViewer } from '../media/PictureViewer';
import type { PhotoEntry } from '../media/types';
import { VideoView } from '../media/VideoView';
import { ViewModel } from '../viewModel';
import { Assets } from '../../app/theme/theme';
import { Space } from '../../app/theme/tokens';

// In the browser the page's own origin serves a real picture; a phone has none to fall back on.
const origin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';

/**
 * Both addresses name the same icon file; the differing query keeps the two entries distinct as
 * strings.
 */
const SAMPLE_PHOTOS = [`${origin}/favicon.ico?photo=1`, `${origin}/favicon.ico?photo=2`];
const SAMPLE_VIDEO = 'https://media.w3.org/2010/05/sintel/trailer.mp4';

/**
 * The defaults replace only undefined. An empty photoUrls is kept, so the first grid starts empty
 * while the read-only grid still gets its one extra entry.
 */
export type MediaSectionProps = { photoUrls?: string[]; videoUrl?: string };

/** Every media member with realistic properties, for the browser test page. */
export function MediaSection({ photoUrls = SAMPLE_PHOTOS, videoUrl = SAMPLE_VIDEO }: MediaSectionProps) {
  // The read-only grid takes photoUrls from the props and not from this model, so a picture added
  // in the first grid does not appear there.
  const grid = ViewModel({ photos: photoUrls as PhotoEntry[] });
  // Both flags start false and this component only writes true to them; no handler here sets them
  // back.
  const media = ViewModel({ recordAudioView: false, audioFile: '', playVideoView: false, videoFile: videoUrl });
  // The initial state names no imageViewer, yet viewer.visible is read without a guard, so this
  // relies on ViewModel supplying an object for it. Its index and imageUrls may be absent and then
  // count as 0.
  const viewer = media.viewModel.imageViewer;

  // With the two sample photos, pressing the viewer button asks for index 1 of 2, which the state
  // line shows as "viewer:open:1:2".
  return (
    <View style={styles.section} testID="media-section">
      <Text style={styles.title}>图片</Text>
      <MutiPictureView bind={grid} maxCount={3} />
      <Text style={styles.state} testID="media-photo-count">{`photos:${grid.viewModel.photos.length}`}</Text>

      <Text style={styles.title}>只读图片</Text>
      <View style={styles.inset}>
        <MutiPictureViewAdapter
          bind={media}
          adapterPhotos={[...photoUrls, 'file-without-address']}
          width={DeviceWidth - ScaleSize(60)}
          hasPictureViewer={false}
        />
      </View>
      <PictureViewer bind={media} />
      <DebouncedTouchable
        style={styles.button}
        onPress={() => void media.setViewModel({ imageViewer: { imageUrls: photoUrls, index: 1, visible: true } })}
        testID="media-open-viewer"
      >
        <Text style={styles.buttonText}>打开图片预览</Text>
      </DebouncedTouchable>
      <Text style={styles.state} testID="media-viewer-state">
        {`viewer:${viewer.visible ? 'open' : 'closed'}:${viewer.index ?? 0}:${viewer.imageUrls?.length ?? 0}`}
      </Text>

      <Text style={styles.title}>语音</Text>
      <DebouncedTouchable
        style={styles.button}
        onPress={() => void media.setViewModel({ recordAudioView: true })}
        testID="media-open-audio"
      >
        <Text style={styles.buttonText}>录音</Text>
      </DebouncedTouchable>
      <Text style={styles.state} testID="media-audio-file">{`audio:${media.viewModel.audioFile}`}</Text>
      <AudioView bind={media} Toast={ShowToast} />

      <Text style={styles.title}>视频</Text>
      <DebouncedTouchable
        style={styles.button}
        onPress={() => void media.setViewModel({ playVideoView: true })}
        testID="media-open-video"
      >
        <Text style={styles.buttonText}>播放视频</Text>
      </DebouncedTouchable>
      <Text
        style={styles.state}
        testID="media-video-state"
      >{`video:${media.viewModel.playVideoView ? 'open' : 'closed'}`}</Text>
      <VideoView bind={media} />
    </View>
  );
}

/**
 * Theme colours are read once, when the module loads. The button radius of 20 is half its height
 * of 40, which rounds the ends fully; change the two together.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: Space.base, backgroundColor: Assets.theme.card, gap: Space.sm },
  title: { marginLeft: Space.xl, fontSize: 15, fontWeight: 'bold', color: Assets.theme.text },
  inset: { marginLeft: Space.xl },
  state: { marginLeft: Space.xl, fontSize: 12, color: Assets.theme.textMuted },
  button: {
    marginHorizontal: Space.xl,
    height: 40,
    borderRadius: 20,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Assets.theme.textOnPrimary, fontSize: 15 },
});
