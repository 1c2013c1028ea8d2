/*
 * Runs one scanning visit: it loads the camera code, asks for permission, shows the live picture
 * with a sweeping line, and gives way to the device's page on the first code accepted. A visit
 * moves from 'no-permission' to 'scanning' to 'scanned' and never back, so another scan needs a
 * fresh mount. React state decides what is drawn, while the `current` ref holds the same value for
 * the guards that must see a change at once. The mount effect starts the preview and the sweep; a
 * code or leaving the screen stops both.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale, USE_NATIVE_DRIVER } from '../../app/theme/tokens';
import { Wait } from '../../kit/mode';
import { Page } from '../../kit/widgets/Page';
import { scannerImages } from './images';
import { loadScannerCamera } from './loadScannerCamera';
import type { PreviewHandle, ScannerCameraProps } from './ScannerCamera';

export type ScannerState = 'no-permission' | 'scanning' | 'scanned';

const FRAME = ScaleSize(450);
/**
 * How far the line moves down. It is 6 high in a frame of 450, so 444 of travel puts its lower
 * edge on the frame's bottom.
 */
const LINE_TRAVEL = ScaleSize(444);
/**
 * One way only; down and up again take 6 seconds.
 */
const LINE_MS = 3000;

/** Where the camera permission is switched back on, by platform. */
export function settingsPath(os: string): string {
  if (os === 'ios') return '[设置]-[隐私]-[相机]';
  // a browser keeps the permission in its own site settings
  if (os === 'web') return '[浏览器设置]-[网站设置]-[相机]';
  // Android's path, and also the answer for any other platform name.
  return '[设置]-[应用]-[权限管理]-[权限]-[相机]';
}

/**
 * Taken from the loader's own promise, so the camera's exports are typed here without a static
 * import that would pull its code in early.
 */
type CameraModule = Awaited<ReturnType<typeof loadScannerCamera>>;

/**
 * Two bars per corner, eight in all. The computed keys pin both to the same corner: 'top' with
 * 'left' gives { top: 0, left: 0 }.
 */
function Corners() {
  return (
    <>
      {(['top', 'bottom'] as const).flatMap((v) =>
        (['left', 'right'] as const).map((h) => (
          <React.Fragment key={`${v}-${h}`}>
            <View style={[styles.bar, styles.horizontal, { [v]: 0, [h]: 0 }]} />
            <View style={[styles.bar, styles.vertical, { [v]: 0, [h]: 0 }]} />
          </React.Fragment>
        )),
      )}
    </>
  );
}

// the header's own white would cover the camera it floats over
const OVER_CAMERA = { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 };

/** Reads a device label and opens that device's book in its place. */
export function ScannerScreen() {
  const navigation = useAppNavigation();
  const focus = useNavigation();
  // The starting value also covers the time while the camera loads and the permission question is
  // open, so the instructions show until the answer is "granted".
  const [state, setState] = useState<ScannerState>('no-permission');
  const [camera, setCamera] = useState<CameraModule | null>(null);
  // Stays true in 'scanned', so the camera remains mounted behind the paused preview until the
  // screen is replaced.
  const showsCamera = state !== 'no-permission' && camera !== null;
  // white over the camera; over the white page of the instructions the app's own dark header
  useHeader(
    showsCamera
      ? { title: '扫一扫', headerTransparent: true, headerStyle: OVER_CAMERA, titleTheme: 'white', isFade: true }
      : { title: '扫一扫', isFade: true },
    [showsCamera],
  );
  const [torch, setTorch] = useState(false);
  const [line] = useState(() => new Animated.Value(0));
  const current = useRef<ScannerState>('no-permission');
  const preview = useRef<PreviewHandle>(null);
  const sweep = useRef<Animated.CompositeAnimation | null>(null);

  // the state also lives in a ref: two codes can arrive before the screen has re-rendered once
  const enter = (next: ScannerState) => {
    current.current = next;
    setState(next);
  };

  // Can run twice in a visit, once for the code and again for the blur that follows. The second
  // run finds no sweep, and a pause that fails is ignored.
  const stopScanning = () => {
    sweep.current?.stop();
    sweep.current = null;
    preview.current?.pausePreview().catch(() => undefined);
  };

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const module = await loadScannerCamera();
        const answer = await module.requestCameraPermission();
        // Any answer but "granted" ends here with the state untouched, which keeps the
        // instructions on screen.
        if (!live || answer !== 'granted') return;
        setCamera(module);
        enter('scanning');
        await Wait(350);
        // Checked again because the camera already accepts codes during the 350 ms. Without this,
        // a code read or a blur in that time would be followed by the preview and the line
        // starting up on a finished visit.
        if (!live || current.current !== 'scanning') return;
        preview.current?.resumePreview().catch(() => undefined);
        line.setValue(0);
        // Ends each round at 0, where the next one begins, so the line never jumps.
        sweep.current = Animated.loop(
          Animated.sequence([
            Animated.timing(line, {
              toValue: LINE_TRAVEL,
              duration: LINE_MS,
              easing: Easing.linear,
              useNativeDriver: USE_NATIVE_DRIVER,
            }),
            Animated.timing(line, {
              toValue: 0,
              duration: LINE_MS,
              easing: Easing.linear,
              useNativeDriver: USE_NATIVE_DRIVER,
            }),
          ]),
        );
        sweep.current.start();
      } catch (error) {
        console.warn('[scanner] camera unavailable', error);
      }
    })();
    return () => {
      // Only stops the pending steps above from going on; the effect below ends a scan that has
      // already begun.
      live = false;
    };
    // one request per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // leaving, by any road, ends the scan
  useEffect(() => {
    // The copy made when the effect ran stays usable in later renders, since it reads refs and a
    // state setter and no captured state.
    const leave = () => {
      if (current.current === 'no-permission') return;
      enter('scanned');
      stopScanning();
    };
    const off = focus.addListener('blur', leave);
    // An unmount need not be preceded by a blur, so the cleanup leaves as well. The camera's ref
    // may be cleared by then, and only the sweep is left to stop.
    return () => {
      off();
      leave();
    };
  }, [focus]);

  const onCode: ScannerCameraProps['onCode'] = (text) => {
    // The first non-empty text wins. For '', 'A', 'B' in a row, '' is skipped and scanning goes
    // on, 'A' sets the ref to 'scanned', and 'B' is dropped even if no render came between.
    if (current.current !== 'scanning' || !text) return;
    enter('scanned');
    stopScanning();
    navigation.replace('deviceBook', { devUuid: text });
  };

  if (!showsCamera) {
    return (
      <Page preset="fixed" background={Assets.theme.card} contentStyle={styles.refused} testID="scanner-no-permission">
        <Text style={styles.refusedTitle}>【扫一扫】需要您的相机权限</Text>
        <Text style={styles.refusedHint}>{`请前往${settingsPath(Platform.OS)}打开应用权限`}</Text>
      </Page>
    );
  }

  const Camera = camera.ScannerCamera;
  return (
    <Page preset="fixed" background={Assets.theme.mediaBackdrop} testID="scanner">
      <Camera ref={preview} torch={torch} onCode={state === 'scanning' ? onCode : undefined} />
      <View style={styles.overlay} pointerEvents="box-none">
        <View style={styles.frame} testID="scanner-frame">
          <Corners />
          <Animated.View style={[styles.line, { transform: [{ translateY: line }] }]} testID="scanner-line" />
        </View>
        <DebouncedTouchable onPress={() => setTorch(!torch)} style={styles.torch} testID="scanner-torch">
          <Image
            source={torch ? scannerImages['flashlight-blue'] : scannerImages['flashlight-white']}
            style={styles.torchIcon}
            testID={torch ? 'scanner-torch-on' : 'scanner-torch-off'}
          />
        </DebouncedTouchable>
        <Text style={styles.hint}>将二维码/条码放入框内，即可自动扫描</Text>
      </View>
    </Page>
  );
}

const CORNER = ScaleSize(30);
const THICK = ScaleSize(6);

/**
 * The corner bars are positioned absolutely, so the line is the only child in the frame's normal
 * flow and a translateY of 0 is the frame's top edge.
 */
const styles = StyleSheet.create({
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedTitle: { color: Assets.theme.scanMark, fontWeight: 'bold', fontSize: TypeScale.title },
  refusedHint: { color: Assets.theme.textMuted, fontSize: TypeScale.small, marginTop: Space.base, textAlign: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME, overflow: 'hidden' },
  bar: { position: 'absolute', backgroundColor: Assets.theme.scanMark },
  horizontal: { width: CORNER, height: THICK },
  vertical: { width: THICK, height: CORNER },
  line: { width: FRAME, height: THICK, borderRadius: THICK / 2, backgroundColor: Assets.theme.scanMark },
  torch: { marginTop: Space.xxl, padding: Space.xs },
  torchIcon: { width: Space.xxxl, height: Space.xxxl },
  hint: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small, marginTop: Space.base },
});
