import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '设备设施',
  slug: 'fm-field',
  version: '1.0.0',
  // the live camera video turns to landscape; everything else is held upright (src/native/orientation.ts)
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'fmfield',
  ios: { supportsTablet: false, bundleIdentifier: 'com.fmfield.device' },
  android: {
    package: 'com.fmfield.device',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#329cfc' },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', name: '设备设施' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: '#ffffff' }],
    'expo-secure-store',
    // before the image picker: both name the camera, and the first plugin listed has the last word
    [
      'expo-camera',
      {
        cameraPermission: '允许使用相机，以便扫描设备二维码和拍摄工单照片',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: '允许访问相册，以便为工单添加照片', cameraPermission: '允许使用相机，以便拍摄工单照片' },
    ],
    ['expo-audio', { microphonePermission: '允许使用麦克风，以便录制语音说明' }],
    'expo-video',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // the live camera player of the phone builds
    'react-native-vlc-media-player',
    './plugins/withComponentName',
  ],
});
