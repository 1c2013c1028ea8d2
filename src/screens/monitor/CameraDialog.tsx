import React, { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { Camera } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { pageParams } from '../../kit/list/paging';
import { DeviceOrientation } from '../../native';
import { LivePlayer, type LivePlayerHandle } from '../../native/LivePlayer';
import { dialogName } from '../../app/ui/dialogName';

export type SelectableCamera = Camera & { isSelected?: boolean };

/** The first 10 cameras of a reply, the first one selected; anything unreadable is no camera. */
export function cameraList(reply: unknown): SelectableCamera[] {
  const list = (reply as { list?: unknown } | null)?.list;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Camera => typeof c === 'object' && c !== null)
    .slice(0, 10)
    .map((camera, i) => ({ ...camera, isSelected: i === 0 }));
}

export function fetchCameras(spaceUuid: string): Promise<SelectableCamera[]> {
  return api
    .post({ url: api.appcamera.getCameraList, body: { dsNo: spaceUuid, ...pageParams(1) } })
    .then((reply) => cameraList(reply.data));
}

export type CameraDialogProps = {
  visible: [boolean, (visible: boolean) => void];
  spaceUuid: string;
};

/** The space's cameras full screen, turned to landscape; back by "返回" only. */
export function CameraDialog({ visible: [visible, setVisible], spaceUuid }: CameraDialogProps) {
  const insets = useSafeAreaInsets();
  const [cameras, setCameras] = useState<SelectableCamera[]>([]);
  const [open, setOpen] = useState(false);
  const [stream, setStream] = useState<string | null>(null);
  const player = useRef<LivePlayerHandle>(null);
  const round = useRef(0);

  const requestStream = async (camera: SelectableCamera, ticket: number) => {
    try {
      const reply = await api.post({
        url: api.appcamera.getVideoFlow,
        body: { cameraID: [String(camera.cameraNo ?? '')], cameraCode: [String(camera.cameraType ?? '')] },
      });
      if (ticket !== round.current) return;
      const rtmp = Array.isArray(reply.data) ? reply.data[0]?.rtmp : undefined;
      if (typeof rtmp === 'string' && rtmp !== '') {
        setStream(rtmp);
        player.current?.reinit();
        return;
      }
    } catch (error) {
      if (__DEV__) console.log('[camera] no stream', error);
      if (ticket !== round.current) return;
    }
    setStream(null);
    player.current?.stop();
  };

  useEffect(() => {
    if (!visible) return;
    DeviceOrientation.orientation('right');
    round.current += 1;
    const ticket = round.current;
    fetchCameras(spaceUuid).then(
      (list) => {
        if (ticket !== round.current || list.length === 0) return;
        setCameras(list);
        void requestStream(list[0], ticket);
      },
      () => undefined,
    );
    return () => {
      // a dialog that goes away by any road leaves the screen upright and the stream over
      round.current += 1;
      DeviceOrientation.orientation('left');
    };
  }, [visible, spaceUuid]);

  const close = () => {
    player.current?.stop();
    setOpen(false);
    setStream(null);
    setCameras([]);
    setVisible(false);
  };

  const choose = (camera: SelectableCamera) => {
    setCameras((list) => list.map((c) => ({ ...c, isSelected: c === camera })));
    setOpen(false);
    round.current += 1;
    void requestStream(camera, round.current);
  };

  const selected = cameras.find((c) => c.isSelected);
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      // the system back key does not close it
      onRequestClose={() => undefined}
      {...dialogName(selected?.cameraName ?? '实时视频')}
    >
      <View style={styles.black} testID="camera-dialog">
        {stream ? <LivePlayer ref={player} url={stream} style={StyleSheet.absoluteFill} /> : null}
        <DebouncedTouchable
          style={[styles.back, { top: insets.top + 12, left: insets.left + 12 }]}
          onPress={close}
          testID="camera-back"
        >
          <Text style={styles.buttonText}>返回</Text>
        </DebouncedTouchable>
        {cameras.length > 0 ? (
          <View style={[styles.picker, { top: insets.top + 12, right: insets.right + 12 }]}>
            <DebouncedTouchable style={styles.current} onPress={() => setOpen(!open)} testID="camera-current">
              <Text style={styles.buttonText} numberOfLines={1}>
                {selected?.cameraName ?? ''}
              </Text>
            </DebouncedTouchable>
            {open ? (
              <ScrollView style={styles.dropdown} testID="camera-dropdown">
                {cameras
                  .filter((c) => !c.isSelected)
                  .map((camera) => (
                    <DebouncedTouchable
                      key={String(camera.id)}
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
  back: {
    position: 'absolute',
    paddingHorizontal: ScaleSize(24),
    paddingVertical: ScaleSize(12),
    borderRadius: ScaleSize(8),
    backgroundColor: '#00000055',
  },
  picker: { position: 'absolute', width: ScaleSize(300), alignItems: 'stretch' },
  current: {
    paddingHorizontal: ScaleSize(24),
    paddingVertical: ScaleSize(12),
    borderRadius: ScaleSize(8),
    backgroundColor: '#00000055',
  },
  dropdown: {
    height: ScaleSize(300),
    marginTop: ScaleSize(8),
    backgroundColor: '#00000088',
    borderRadius: ScaleSize(8),
  },
  option: { paddingHorizontal: ScaleSize(24), paddingVertical: ScaleSize(16) },
  buttonText: { color: '#ffffff', fontSize: ScaleSp(14) },
});
