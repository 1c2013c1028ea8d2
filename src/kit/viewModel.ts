import { useState } from 'react';

export type ImageViewerState = { imageUrls?: string[]; index?: number; visible?: boolean };

export type DefaultState = {
  imageViewer: ImageViewerState;
  search: string;
  titleIndex: number;
  pageNo: number;
  loadingStatus: number;
  dataList: unknown[];
  dataListCache: unknown[];
  /** A `RefreshState`; 1 is "header refreshing". */
  refreshState: number;
};

export const defaultState: Readonly<DefaultState> = Object.freeze({
  imageViewer: Object.freeze({ imageUrls: [], index: 0, visible: false }),
  search: '',
  titleIndex: 0,
  pageNo: 1,
  loadingStatus: 0,
  dataList: [],
  dataListCache: [],
  refreshState: 1,
});

export const INTENT_IS_NULL = '[qx:setViewModel] intent is null';

export type SetViewModel<T> = (intent: Partial<T> | null | undefined) => Promise<T>;

export type ViewModelPair<T> = { viewModel: Readonly<T>; setViewModel: SetViewModel<T> };

/**
 * A setter for one build: its first call starts from the view model of that build, every later
 * call from its own previous result, so several calls in one handler build on each other.
 */
export function createSetter<T extends object>(built: T, commit: (next: T) => void): SetViewModel<T> {
  let base: T | null = null;
  return (intent) => {
    if (intent === null || intent === undefined) return Promise.reject(new Error(INTENT_IS_NULL));
    const next = { ...(base ?? built), ...intent } as T;
    base = next;
    commit(next);
    return Promise.resolve(next);
  };
}

function freshDefaults(): DefaultState {
  // Each screen gets its own lists, so a screen that mutates one cannot leak rows into another.
  return { ...defaultState, imageViewer: { imageUrls: [], index: 0, visible: false }, dataList: [], dataListCache: [] };
}

export function ViewModel<T extends object = Record<string, unknown>>(initial?: T): ViewModelPair<DefaultState & T> {
  type Model = DefaultState & T;
  const [viewModel, setState] = useState<Model>(() => ({ ...freshDefaults(), ...initial }) as Model);
  return { viewModel, setViewModel: createSetter<Model>(viewModel, setState) };
}
