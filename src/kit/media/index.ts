export { AudioView, type AudioViewProps } from './AudioView';
export {
  defaultPickerOptions,
  ImagePickerService,
  type PickedItem,
  type PickerCallback,
  type PickerFailure,
  type PickerOptions,
} from './ImagePickerService';
export { MutiPictureView, type MutiPictureViewProps } from './MutiPictureView';
export { MutiPictureViewAdapter, type MutiPictureViewAdapterProps } from './MutiPictureViewAdapter';
export { PictureViewer, type PictureViewerProps } from './PictureViewer';
export type { RecordingResult, VoiceRecorder } from './recorder';
export type { AudioModel, MediaBind, PhotoEntry, PhotoModel, PhotoRecord, PreviewModel, VideoModel } from './types';
export { VideoView, type VideoViewProps } from './VideoView';
