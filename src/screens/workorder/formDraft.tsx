import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Static, type TSchema, Type } from '../../api/contract/schema';
import { conform } from '../../api/parse';
import { useLatest } from '../../app/state/latest';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { showAlert } from '../../app/ui/alert';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import type { MediaBind, PhotoEntry, PhotoModel, PreviewModel } from '../../kit/media/types';
import { useDraft } from '../../offline/useDraft';

/** A photo as a draft keeps it: the stored copy's id, and the address it is shown from. */
const KeptPhotoSchema = Type.Object({
  uri: Type.String(),
  offlineId: Type.String(),
  fileName: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
type KeptPhoto = Static<typeof KeptPhotoSchema>;
export const KeptPhotos = Type.Array(KeptPhotoSchema);

/**
 * What was stored, read like a reply: fields of the wrong kind take their defaults, so a draft
 * written by an older build or damaged on the way never reaches the screen as anything but its shape.
 */
export function readStored<S extends TSchema>(schema: S, stored: unknown): Static<S> | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return conform<Static<S>>(schema, stored);
}

/** The photos a draft can keep: only those copied into the store (a picker's own address dies with the page). */
export function keptPhotos(photos: readonly PhotoEntry[]): KeptPhoto[] {
  return photos.flatMap((p) =>
    typeof p === 'object' && p !== null && typeof p.offlineId === 'string' && p.offlineId && p.uri
      ? [{ uri: p.uri, offlineId: p.offlineId, ...(p.fileName ? { fileName: p.fileName } : {}) }]
      : [],
  );
}

/** Restored photos that still have their stored copy (a lost copy comes back as no address). */
export function restoredPhotos(photos: readonly KeptPhoto[]): PhotoEntry[] {
  return photos.filter((p) => p.uri !== '' && p.offlineId !== '');
}

const uriOf = (p: PhotoEntry) => (typeof p === 'string' ? p : p?.uri);

type Form = { photos: readonly PhotoEntry[] };

/**
 * A carry-out form kept as the draft of its order. `value` starts as `initial` and becomes the stored
 * draft once that has been read; until then (`ready` false) the form takes no input, which the
 * restore would overwrite. Every change after that is saved at once, photos copied into the store
 * as they are picked. `read` makes a value of what was stored (null: nothing usable), `toStored`
 * what is stored of a value.
 */
export function useFormDraft<V extends Form>(
  key: string | null,
  initial: () => V,
  read: (stored: unknown) => V | null,
  toStored: (value: V) => unknown,
) {
  const draft = useDraft<unknown>(key);
  const [value, setValue] = useState<V>(initial);
  const [ready, setReady] = useState(false);
  /** A draft is kept for this order: the screen offers to clear it. */
  const [kept, setKept] = useState(false);
  const baseline = useRef<V | null>(null);
  const readyRef = useLatest(ready);
  const latest = useLatest(value);
  const helpers = useLatest({ read, toStored, initial });
  // while a finish hands the draft over, nothing more is written to it
  const finishing = useRef(false);
  const copying = useRef<Promise<unknown>>(Promise.resolve());
  const copies = useRef(new Map<string, PhotoEntry>());

  const { restored, save, keepPhotos, discard, idle } = draft;

  useEffect(() => {
    if (restored === undefined || baseline.current !== null) return;
    let back: V | null = null;
    if (restored !== null) {
      try {
        back = helpers.current.read(restored);
      } catch (error) {
        console.warn('[draft] a stored draft could not be read', error);
      }
    }
    if (back) {
      baseline.current = back;
      setValue(back);
      setKept(true);
    } else {
      baseline.current = latest.current;
    }
    setReady(true);
  }, [restored, helpers, latest]);

  useEffect(() => {
    if (!ready || finishing.current || value === baseline.current) return;
    save(helpers.current.toStored(value));
    setKept(true);
  }, [ready, value, save, helpers]);

  const update = useCallback(
    (change: (value: V) => V) => {
      if (readyRef.current) setValue(change);
    },
    [readyRef],
  );

  const setPhotos = useCallback(
    (photos: readonly PhotoEntry[]) => {
      if (!readyRef.current) return;
      setValue((v) => ({ ...v, photos }));
      const fresh = photos.filter((p) => !(typeof p === 'object' && p !== null && typeof p.offlineId === 'string'));
      if (fresh.length === 0) return;
      const copied = keepPhotos(fresh).then((back) => {
        // the copies come back in the order given, or not at all
        if (back.length !== fresh.length) return;
        fresh.forEach((p, i) => {
          const uri = uriOf(p);
          if (uri) copies.current.set(uri, back[i]);
        });
        setValue((v) => ({ ...v, photos: v.photos.map((p) => copies.current.get(uriOf(p) ?? '') ?? p) }));
      });
      copying.current = Promise.all([copying.current, copied]);
    },
    [keepPhotos, readyRef],
  );

  /**
   * Runs a finish with the form as last saved: the copies under way and the writes have landed
   * first, so the outbox takes the draft whole. `send` says whether the screen is done with it;
   * when not, saving goes on from where the form stands.
   */
  const finish = useCallback(
    async (send: (value: V) => Promise<boolean>): Promise<void> => {
      if (!readyRef.current || finishing.current) return;
      finishing.current = true;
      let done = false;
      try {
        await copying.current;
        await idle();
        const now = latest.current;
        const photos = now.photos.map((p) => copies.current.get(uriOf(p) ?? '') ?? p);
        done = await send({ ...now, photos });
      } finally {
        if (!done) {
          finishing.current = false;
          if (latest.current !== baseline.current) save(helpers.current.toStored(latest.current));
        }
      }
    },
    [helpers, idle, latest, readyRef, save],
  );

  /** "清空草稿", once the user has said yes: the draft and its photos go, the form starts again. */
  const clear = useCallback(() => {
    showAlert('清空草稿', '清空后已填写的内容和照片将被删除，确定清空吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '清空',
        style: 'destructive',
        onPress: () => {
          const fresh = helpers.current.initial();
          baseline.current = fresh;
          setValue(fresh);
          setKept(false);
          copies.current.clear();
          void discard();
        },
      },
    ]);
  }, [discard, helpers]);

  return { value, ready, kept, update, setPhotos, finish, clear, draftKey: key };
}

/**
 * The photo grid's binding: it shows the form's photos (and takes no input before the restore);
 * what else it sets, the preview, stays in the screen's view model.
 */
export function gridBind(
  form: { value: Form; ready: boolean; setPhotos: (photos: readonly PhotoEntry[]) => void },
  pair: MediaBind<PreviewModel>,
): MediaBind<PhotoModel> {
  return {
    viewModel: { imageViewer: pair.viewModel.imageViewer, photos: form.value.photos, disabled: !form.ready },
    async setViewModel(intent) {
      if (!intent) return;
      const { photos, disabled: _disabled, ...rest } = intent;
      void _disabled;
      if (photos) form.setPhotos(photos);
      if (Object.keys(rest).length > 0) await pair.setViewModel(rest);
    },
  };
}

/** Says that what is entered is kept, and offers to clear it; only while a draft is kept. */
export function DraftBar({ shown, onClear }: { shown: boolean; onClear: () => void }) {
  if (!shown) return null;
  return (
    <View style={styles.bar} testID="draft-bar">
      <Text style={styles.note}>草稿已自动保存</Text>
      <DebouncedTouchable onPress={onClear} testID="draft-clear" accessibilityRole="button">
        <Text style={styles.clear}>清空草稿</Text>
      </DebouncedTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.sm,
    backgroundColor: Assets.theme.highlight,
  },
  note: { fontSize: TypeScale.caption, color: Assets.theme.textMuted },
  clear: { fontSize: TypeScale.small, color: Assets.theme.primary, paddingVertical: Space.xxs },
});
