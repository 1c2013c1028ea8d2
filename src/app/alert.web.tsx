/*
 * Shows alert dialogs on the web from a queue in a module-level store, so code outside React can
 * raise one. A raised dialog is appended, and the mounted host redraws when the head of the queue
 * changes. Pressing a button takes its dialog out, which brings up the next, and then runs the
 * button's handler. Dialogs raised while no host is mounted wait in the queue.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { Text } from './text';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Dialog = { id: number; title: string; message: string; buttons: AlertButton[] };

// react-native-web's Alert does nothing, so dialogs queue here and AlertHost draws the first one.
const useQueue = create<{ queue: Dialog[] }>(() => ({ queue: [] }));
/**
 * Unique while the module lives, so two dialogs with the same title and message can still be told
 * apart on removal.
 */
let nextId = 1;

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // A dialog leaves only through a button, because the host ignores close requests; a missing or
  // empty list therefore gets a single "确定".
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  useQueue.setState(({ queue }) => ({ queue: [...queue, { id: nextId++, title, message, buttons: list }] }));
}

function press(dialog: Dialog, button: AlertButton): void {
  // Removal comes before the handler, so the dialog goes even if the handler throws, and one
  // raised by the handler lines up behind those already waiting.
  useQueue.setState(({ queue }) => ({ queue: queue.filter((d) => d.id !== dialog.id) }));
  button.onPress?.();
}

export function AlertHost() {
  // Selecting just the head means that appending behind an open dialog does not redraw it; an
  // empty queue gives undefined.
  const dialog = useQueue((state) => state.queue[0]);
  if (!dialog) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.shade}>
        <View style={styles.card} accessibilityRole="alert" testID="alert-dialog">
          <View style={styles.body}>
            {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
            {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          </View>
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                style={[styles.button, index > 0 && styles.divider]}
                onPress={() => press(dialog, button)}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { width: '80%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingVertical: 20, gap: 10 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, color: '#555555', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dddddd' },
  buttonText: { fontSize: 16, color: '#329cfc' },
  destructive: { color: '#e5373b' },
});
