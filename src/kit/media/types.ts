import type { ImageViewerState } from '../viewModel';

/** A photo of a grid: a record with the local (or remote) address, or the address as a text. */
export type PhotoRecord = { uri: string; fileName?: string | null; [field: string]: unknown };
export type PhotoEntry = string | PhotoRecord;

/**
 * The view-model pair as the media components see it. `setViewModel` is a method, so it is
 * checked both ways and a screen's setter, whose model has more (and narrower) fields, fits.
 */
export type MediaBind<M> = {
  viewModel: Readonly<M>;
  setViewModel(intent: Partial<M> | null | undefined): Promise<unknown>;
};

export type PreviewModel = { imageViewer?: ImageViewerState };

export type PhotoModel = PreviewModel & { photos?: readonly PhotoEntry[]; disabled?: boolean };

export type AudioModel = { recordAudioView?: boolean; audioFile?: string };

export type VideoModel = { playVideoView?: boolean; videoFile?: string };
