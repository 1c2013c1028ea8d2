/*
 * Alerts raised from anywhere are appended to a module-level queue, and the mounted AlertHost
 * draws the one at its head. Pressing a button removes that dialog, which brings up the next. An
 * alert raised before the host mounts waits in the queue.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { create } from 'zustand';

import { ModalCard } from './ModalCard';
import { Text } from './text';
import { Assets } from '../theme/theme';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialog = { id: number; title: string; message: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so dialogs queue here and AlertHost draws the first one.
const useQueue = create<{ queue: Dialog[] }>(() => ({ queue: [] }));
let nextId = 1;

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // A card without buttons could not be closed, since the host passes it no shade or back handler.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  useQueue.setState(({ queue }) => ({ queue: [...queue, { id: nextId++, title, message, buttons: list }] }));
}

function press(dialog: Dialog, button: AlertButton): void {
  // Removed before the handler runs, so the dialog is gone even if the handler throws. Matching by
  // id means a repeated press cannot remove the dialog behind it.
  useQueue.setState(({ queue }) => ({ queue: queue.filter((d) => d.id !== dialog.id) }));
  button.onPress?.();
}

export function AlertHost() {
  // Undefined when the queue is empty. Appending behind the head leaves this reference unchanged,
  // so the open dialog is not redrawn.
  const dialog = useQueue((state) => state.queue[0]);
  if (!dialog) return null;
  return (
    <ModalCard
      visible
      title={dialog.title}
      buttons={dialog.buttons.map((button) => ({
        text: button.text,
        tone: button.style === 'destructive' ? 'destructive' : 'default',
        onPress: () => press(dialog, button),
      }))}
      testID="alert-dialog"
      accessibilityRole="alert"
      style={styles.card}
    >
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%', maxWidth: 360 },
  message: { fontSize: 15, lineHeight: 21, color: Assets.theme.textSecondary, textAlign: 'center' },
});
