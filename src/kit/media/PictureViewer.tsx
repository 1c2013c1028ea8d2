/*
 * Shows a modal driven wholly by `imageViewer` in the view model; it keeps no open or closed state
 * of its own. Closing goes through `setViewModel`, and the modal disappears once the new value
 * comes back through `bind`.
 */
import React, { Suspense, useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useLatest } from '../../app/state/latest';
import type { MediaBind, PreviewModel } from './types';
import { dialogName } from '../../app/ui/dialogName';
import { Assets } from '../../app/theme/theme';

export type PictureViewerProps = { bind: MediaBind<PreviewModel> };

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in one.
 */
const Pager = React.lazy(async () => ({ default: (await import('./PictureViewerPager')).PictureViewerPager }));

/** Full-screen preview of `imageViewer.imageUrls`, opened at `imageViewer.index`. */
export function PictureViewer({ bind }: PictureViewerProps) {
  const viewer = bind.viewModel.imageViewer;
  const visible = viewer?.visible === true;
  const bindRef = useLatest(bind);

  // Closing hands back the list and the index it was opened with; only `visible` changes.
  const close = useCallback(() => {
    const current = bindRef.current.viewModel.imageViewer;
    void bindRef.current.setViewModel({
      imageViewer: { imageUrls: current?.imageUrls ?? [], index: current?.index ?? 0, visible: false },
    });
  }, [bindRef]);

  // The pager is mounted only while visible, so each opening starts from the stored index with
  // fresh page and zoom state.
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      {...dialogName('图片')}
    >
      {visible ? (
        <Suspense fallback={<View style={styles.page} />}>
          <Pager urls={viewer?.imageUrls ?? []} initialIndex={viewer?.index} onClose={close} />
        </Suspense>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Assets.theme.mediaBackdrop } });
