/*
 * Lets the user answer each check of an order with yes or no, add photos and send the finish. The
 * outer screen checks the route's parameters and hands them to an inner component, whose form
 * draft is keyed by the order's uuid. Flips and photos change that form; storedChecklist cuts it
 * down to what is kept, and restoredChecklist merges kept answers back into the list the route
 * gave. Finishing sends the form's value, announces the change and leaves two screens at once.
 */
import { useRoute } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { sendAction, useAction } from '../../api/actions';
import type { ChecklistDevice } from '../../api/contract';
import { Type } from '../../api/contract/schema';
import { appoperate } from '../../api/endpoints';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { draftKey } from '../../offline/useDraft';
import { DraftBar, gridBind, keptPhotos, KeptPhotos, readStored, restoredPhotos, useFormDraft } from './formDraft';
import { checklistFinishBody, checklistParam, finishCall, flipAnswer, keyParam, textParam } from './orders';
import { CheckRow, NoOrder } from './parts';

const theme = Assets.theme;

/** What the draft keeps of a checklist: each check's answer, by its place and identity. */
const StoredChecklist = Type.Object({
  answers: Type.Array(Type.Array(Type.Object({ conUuid: Type.String(), flag: Type.Integer() }))),
  photos: KeptPhotos,
});

/**
 * The live form carries whole devices, since they are what the page draws and the finish sends;
 * the stored shape above holds much less.
 */
type ChecklistForm = { devMTPContent: ChecklistDevice[]; photos: readonly PhotoEntry[] };

/**
 * Descriptions and working minutes are left out, because restoring takes them from the route's
 * list again. The nesting keeps the places: the first check of the second device is answers[1][0],
 * and restoredChecklist looks it up by those indexes.
 */
function storedChecklist(form: ChecklistForm) {
  return {
    answers: form.devMTPContent.map((d) => d.lstContent.map((c) => ({ conUuid: c.conUuid, flag: c.flag }))),
    photos: keptPhotos(form.photos),
  };
}

/**
 * The order's checklist with the answers of its draft: an answer counts only where the same check
 * still stands at its place, so a checklist changed since keeps its own answers there.
 */
export function restoredChecklist(given: readonly ChecklistDevice[], stored: unknown): ChecklistForm | null {
  // The stored value is of unknown type, so it is read against the schema first; without a
  // readable draft the result is null and nothing is merged.
  const draft = readStored(StoredChecklist, stored);
  if (!draft) return null;
  const devMTPContent = given.map((device, d) => ({
    ...device,
    lstContent: device.lstContent.map((item, i) => {
      // Say the draft holds conUuid a with flag 1 at this place. A given check a with flag 0 comes
      // back with flag 1, while a given check b keeps its own flag. The optional steps cover
      // devices or checks the draft does not have, and the test for 0 and 1 is needed because the
      // schema accepts any integer. A changed check is a copy, so the route's list stays as it
      // was.
      const was = draft.answers[d]?.[i];
      return was && was.conUuid === item.conUuid && (was.flag === 0 || was.flag === 1)
        ? { ...item, flag: was.flag }
        : item;
    }),
  }));
  return { devMTPContent, photos: restoredPhotos(draft.photos) };
}

function Answer({
  label,
  marked,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  // Drawn as a radio button for accessibility, with the mark also given by the picture; it holds
  // no state and follows the item's flag.
  return (
    <DebouncedTouchable
      style={styles.answer}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="radio"
      aria-checked={marked}
    >
      <Image source={marked ? Assets.icon.icon_checked : Assets.icon.icon_checkno} style={styles.check} />
      <Text style={styles.answerText}>{label}</Text>
    </DebouncedTouchable>
  );
}

/**
 * onFlip takes the device's index as an argument so that one callback can serve all devices. A
 * closure made for each device would be new on every draw and defeat the memo.
 */
const DoDevice = memo(function DoDevice({
  device,
  index,
  onFlip,
  disabled,
}: {
  device: ChecklistDevice;
  index: number;
  onFlip: (device: number, item: number) => void;
  disabled: boolean;
}) {
  // Flag 0 marks yes and flag 1 marks no; with any other value neither is marked. The buttons
  // report only the place of the check, and flipAnswer works out the new flag from the list.
  return (
    <View style={styles.device} testID="do-device">
      <Text style={styles.deviceName}>{device.devName}</Text>
      {device.lstContent.map((item, i) => (
        <CheckRow key={i} index={i} desc={item.conTemplateDesc} minutes={item.stdWorkhour} testID="do-check">
          <View style={styles.answers}>
            <Answer
              label="是"
              marked={item.flag === 0}
              onPress={() => onFlip(index, i)}
              disabled={disabled}
              testID="answer-yes"
            />
            <Answer
              label="否"
              marked={item.flag === 1}
              onPress={() => onFlip(index, i)}
              disabled={disabled}
              testID="answer-no"
            />
          </View>
        </CheckRow>
      ))}
    </View>
  );
});

/**
 * Carrying out an inspection or maintenance order ("maintain_do" and "inspect_do"): answer every
 * check, add photos, finish. Answers and photos are the order's draft: kept as they change, there
 * again when the screen opens again (after a restart too), handed to the finish whole.
 */
export function ChecklistDoScreen() {
  const params = useRouteParams<'maintain_do'>();
  const woUuid = textParam(params.woUuid);
  // Memoised so that the checked list keeps its identity while the route parameter stays the same.
  const given = useMemo(() => checklistParam(params.devMTPContent), [params.devMTPContent]);
  // Both values are settled before ChecklistDo is drawn, so its hooks can count on a uuid and a
  // list without an early return among them.
  if (!woUuid || !given) return <NoOrder tips="没有可执行的工单" />;
  return <ChecklistDo woUuid={woUuid} id={keyParam(params.id)} given={given} />;
}

function ChecklistDo({
  woUuid,
  id,
  given,
}: {
  woUuid: string;
  id: string | number | undefined;
  given: ChecklistDevice[];
}) {
  const navigation = useAppNavigation();
  const route = useRoute();
  const { viewModel, setViewModel } = ViewModel({});
  const { runSteps } = useAction();
  const inspect = route.name === 'inspect_do';
  // The uuid in the key keeps the drafts of two orders apart. The functions give the starting
  // form, the way back from a stored value and the part worth storing, in that order.
  const form = useFormDraft<ChecklistForm>(
    draftKey('checklist', woUuid),
    () => ({ devMTPContent: given, photos: [] }),
    (stored) => restoredChecklist(given, stored),
    storedChecklist,
  );
  const { update } = form;

  // The change is worked out from the value update passes in, not from one captured at drawing, so
  // the callback does not depend on the answers and stays the same after each flip.
  const flip = useCallback(
    (device: number, item: number) =>
      update((v) => ({ ...v, devMTPContent: flipAnswer(v.devMTPContent, device, item) })),
    [update],
  );

  const finish = () =>
    runSteps(() =>
      form.finish(async (value) => {
        // Built from the value form.finish passes in. The draft's key travels with the call next
        // to the photos.
        const outcome = await sendAction(
          finishCall({ woUuid, id }, checklistFinishBody(woUuid, value.devMTPContent), value.photos, form.draftKey),
          // the detail below closes with this screen
          { keep: [appoperate.getDetailInfo] },
        );
        // Returning false tells form.finish that the order was not finished; the toast, the event
        // and the pop below are skipped, so the screen stays open.
        if (!outcome.ok) return false;
        await Wait(350);
        // a queued finish has said so itself
        if (!outcome.queued) ShowToast(outcome.msg);
        // Emitted for a queued finish as well as for one already sent, and before the screens are
        // popped.
        emitAppEvent(AppEvents.maintainDone);
        // this screen and the detail under it
        navigation.pop(2);
        return true;
      }),
    );

  // Answers stay disabled until the form is ready. The photo grid writes to the same form through
  // gridBind, so one value holds all that the finish sends.
  return (
    <Page
      preset="bottomBar"
      background={theme.card}
      contentStyle={styles.content}
      bottomBar={
        <ButtonBar
          left={
            inspect
              ? { title: '提交工单', onPress: () => navigation.push('workstateAdd') }
              : { title: '提交维修', onPress: () => void finish() }
          }
          right={{ title: '保养完成', onPress: () => void finish() }}
          testID="do-bar"
        />
      }
    >
      <DraftBar shown={form.kept} onClear={form.clear} />
      <Text style={styles.title}>保养内容</Text>
      {form.value.devMTPContent.map((device, d) => (
        <DoDevice key={d} device={device} index={d} onFlip={flip} disabled={!form.ready} />
      ))}
      <View style={styles.photos}>
        <MutiPictureView
          bind={gridBind(form, { viewModel, setViewModel })}
          maxCount={3}
          addIcon={Assets.icon.camera}
          addIconStyle={styles.camera}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: TypeScale.title,
    color: theme.text,
    fontWeight: 'bold',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
  },
  content: { paddingBottom: Space.xxl },
  device: { paddingHorizontal: Space.xl, marginBottom: ScaleSize(10) },
  deviceName: { fontSize: TypeScale.lead, color: theme.text, fontWeight: 'bold', marginBottom: ScaleSize(6) },
  answers: { flexDirection: 'row' },
  answer: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.base, paddingVertical: ScaleSize(6) },
  check: { width: ScaleSize(32), height: ScaleSize(32), marginRight: Space.xs },
  answerText: { fontSize: TypeScale.body, color: theme.text },
  photos: { marginTop: Space.base },
  camera: { width: 26, height: 22 },
});
