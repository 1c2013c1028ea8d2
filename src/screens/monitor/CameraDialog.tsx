/*
 * Plays the live picture of a space's cameras and lets the user change camera. One read gives the
 * list of cameras; the chosen one, or else the first, drives a second read for its stream address,
 * which goes to the player. Each reply is held against a moment, that of the opening or of the
 * last choice, so an older one is not taken for the answer. All of this state lives in an inner
 * component mounted only while the dialog is visible.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Camera, DataOf } from '../../api/contract';
import { appcamera } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { pageParams } from '../../kit/list/paging';
import { DeviceOrientation } from '../../native';
import { LivePlayer, type LivePlayerHandle } from '../../native/LivePlayer';
import { askedAt, repliedSince } from './reads';
import { dialogName } from '../../app/ui/dialogName';

/** At most the first 10 cameras of a space are offered. */
const firstTen = (data: DataOf<typeof appcamera.getCameraList>) => data.list.slice(0, 10);

/** The cameras of a space, as its screen's header and the dialog offer them. */
export function useCameras(spaceUuid: string | null) {
  // A null space asks nothing. Otherwise the first page is asked for and cut to ten.
  return useRead(appcamera.getCameraList, spaceUuid ? { dsNo: spaceUuid, ...pageParams(1) } : null, {
    select: firstTen,
  });
}

/**
 * `visible` is a value and setter pair as `useState` returns it, because the dialog closes itself.
 */
export type CameraDialogProps = {
  visible: [boolean, (visible: boolean) => void];
  spaceUuid: string;
};

/** The space's cameras full screen, turned to landscape; back by "返回" only. */
export function CameraDialog({ visible: [visible, setVisible], spaceUuid }: CameraDialogProps) {
  // Hiding swaps `Cameras` for a plain black view; that unmounts it, which drops its choice and
  // runs the cleanup that turns the screen back.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      // the system back key does not close it
      onRequestClose={() => undefined}
      {...dialogName('实时视频')}
    >
      {/* every opening starts over: the list asked again, the first camera, no stream yet */}
      {visible ? <Cameras spaceUuid={spaceUuid} close={() => setVisible(false)} /> : <View style={styles.black} />}
    </Modal>
  );
}

function Cameras({ spaceUuid, close }: { spaceUuid: string; close: () => void }) {
  const insets = useSafeAreaInsets();
  // `askedAt` is passed uncalled, so React runs it once on mounting and the moment of opening
  // stays fixed through later renders.
  const [openedAt] = useState(askedAt);
  // Until the list has been answered for this opening it counts as empty: no camera is selected,
  // no stream is asked for and the picker is hidden.
  const cameras = repliedSince(useCameras(spaceUuid), openedAt) ?? [];
  // the camera the user chose, and when: its stream counts only from then on
  const [choice, setChoice] = useState<{ camera: Camera; at: number } | null>(null);
  // The first camera stands in until the user chooses.
  const selected = choice?.camera ?? cameras[0];
  const [open, setOpen] = useState(false);
  const player = useRef<LivePlayerHandle>(null);

  // The request takes lists, here of one camera each, which is why only the first entry of the
  // reply is used below.
  const flow = useRead(
    appcamera.getVideoFlow,
    selected ? { cameraID: [selected.cameraNo], cameraCode: [selected.cameraType] } : null,
  );
  // After a choice its own time replaces that of the opening. If a camera is chosen at 200 and its
  // last reply dates from 150, that reply does not count and there is no player until a newer one
  // arrives.
  const replied = repliedSince(flow, choice?.at ?? openedAt);
  // A missing entry or an empty address both become null, so the player is not started without an
  // address.
  const stream = replied?.[0]?.rtmp || null;

  useEffect(() => {
    DeviceOrientation.orientation('right');
    // a dialog that goes away by any road leaves the screen upright
    return () => DeviceOrientation.orientation('left');
  }, []);

  // The player is stopped while its ref still points to it, as closing unmounts it. Without a
  // stream there is no player, hence the `?.`.
  const back = () => {
    player.current?.stop();
    close();
  };

  // Choosing stamps a new time, so the running stream is dropped until the chosen camera's reply
  // comes, and folds the list.
  const choose = (camera: Camera) => {
    setChoice({ camera, at: askedAt() });
    setOpen(false);
  };

  // The buttons come after the player so that they lie on top of it, clear of the safe area by 12.
  // The back button does not depend on cameras or stream, as it is the way out in every state.
  return (
    <View style={styles.black} testID="camera-dialog">
      {/* each stream reply starts the player afresh; no stream, no player */}
      {stream ? (
        <LivePlayer key={flow.dataUpdatedAt} ref={player} url={stream} style={StyleSheet.absoluteFill} />
      ) : null}
      <DebouncedTouchable
        style={[styles.back, { top: insets.top + 12, left: insets.left + 12 }]}
        onPress={back}
        testID="camera-back"
      >
        <Text style={styles.buttonText}>返回</Text>
      </DebouncedTouchable>
      {cameras.length > 0 && selected ? (
        <View style={[styles.picker, { top: insets.top + 12, right: insets.right + 12 }]}>
          <DebouncedTouchable style={styles.current} onPress={() => setOpen(!open)} testID="camera-current">
            <Text style={styles.buttonText} numberOfLines={1}>
              {selected.cameraName}
            </Text>
          </DebouncedTouchable>
          {open ? (
            <ScrollView style={styles.dropdown} testID="camera-dropdown">
              {cameras
                .filter((camera) => camera !== selected)
                .map((camera, i) => (
                  <DebouncedTouchable
                    key={`${String(camera.id)}-${i}`}
                    style={styles.option}
                    onPress={() => choose(camera)}
                    testID="camera-option"
                  >
                    <Text style={styles.buttonText} numberOfLines={1}>
                      {camera.cameraName}
                    </Text>
                  </DebouncedTouchable>
                ))}
            </ScrollView>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `dropdown` has a fixed height and scrolls, since it may hold up to nine cameras: ten less the
 * selected one.
 */
const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: Assets.theme.mediaBackdrop },
  back: {
    position: 'absolute',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    borderRadius: Radius.sm,
    backgroundColor: Assets.theme.scrimLight,
  },
  picker: { position: 'absolute', width: ScaleSize(300), alignItems: 'stretch' },
  current: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    borderRadius: Radius.sm,
    backgroundColor: Assets.theme.scrimLight,
  },
  dropdown: {
    height: ScaleSize(300),
    marginTop: Space.xs,
    backgroundColor: Assets.theme.scrim,
    borderRadius: Radius.sm,
  },
  option: { paddingHorizontal: Space.lg, paddingVertical: Space.md },
  buttonText: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.body },
});
