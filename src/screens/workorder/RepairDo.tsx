/*
 * Collects one repair step of a work order and sends it as a finished stage or as the end of the
 * repair. Device picks, report text and photos form one value, held in a draft keyed by the order,
 * while picker visibility and pressed rows are plain component state outside the draft. Devices
 * come in through the device picker, and the type picker then attaches repair types to one chosen
 * device. Sending runs inside the draft's `finish`: check the value, send it, announce the reload,
 * leave the screen.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { sendAction, useAction } from '../../api/actions';
import { DeviceEntity, RepairTypeNode } from '../../api/contract/records';
import { Type } from '../../api/contract/schema';
import { appoperate, archives } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { TextInputArea } from '../../kit/widgets/TextInputArea';
import { draftKey } from '../../offline/useDraft';
import { DraftBar, gridBind, keptPhotos, KeptPhotos, readStored, restoredPhotos, useFormDraft } from './formDraft';
import {
  type ChosenDevice,
  chosenDevices,
  confirmDevices,
  keyParam,
  NO_PICKS,
  offeredDevices,
  removeDevice,
  removeDeviceType,
  repairFinishBody,
  repairProblem,
  type RepairPicks,
  setDeviceTypes,
  finishCall,
  textParam,
  toggleDevice,
} from './orders';
import { CardRule, NoOrder } from './parts';
import { DevicePicker, pickerState, TypePicker } from './RepairPickers';

const theme = Assets.theme;

/**
 * The parent holds `open`, and this head only reports a press. `action` sits beside the toggle
 * rather than inside it, so pressing the add button does not also fold the section. The arrow
 * shows the state and has no press handler.
 */
function SectionHead({
  number,
  title,
  open,
  onToggle,
  action,
}: {
  number: number;
  title: string;
  open: boolean;
  onToggle: () => void;
  action?: React.ReactNode;
}) {
  return (
    <View style={styles.sectionHead}>
      <DebouncedTouchable style={styles.sectionToggle} onPress={onToggle} testID={`section-${number}`}>
        <View style={styles.sectionBadge}>
          <Text style={styles.sectionNumber}>{number}</Text>
        </View>
        <Text style={styles.sectionTitle}>{title}</Text>
      </DebouncedTouchable>
      {action}
      <Image source={open ? Assets.icon.pick_up : Assets.icon.pick_down} style={styles.sectionArrow} />
    </View>
  );
}

/**
 * Applied in two places that must agree: the input's `maxLength` and the cut in `restoredRepair`.
 */
const REPORT_LENGTH = 200;

/** What the draft keeps of a repair step: the picker's marks, the chosen devices with their types, the report, the photos. */
const StoredRepair = Type.Object({
  marked: Type.Array(Type.String()),
  devices: Type.Array(
    Type.Object({
      deviceEntity: DeviceEntity,
      devType: Type.String(),
      typeList: Type.Optional(Type.Array(RepairTypeNode)),
    }),
  ),
  content: Type.String(),
  photos: KeptPhotos,
});

/**
 * The live form. `picks` holds a Set and a Map, which JSON would not carry, so the draft keeps the
 * plain arrays of `StoredRepair` instead, and `storedRepair` and `restoredRepair` convert between
 * the two.
 */
type RepairForm = { picks: RepairPicks; content: string; photos: readonly PhotoEntry[] };

/**
 * Must return the shape that `StoredRepair` describes, because `restoredRepair` reads it back
 * through that schema. A new form field therefore needs a place in the schema and in both
 * functions.
 */
function storedRepair(form: RepairForm) {
  // `chosenDevices` joins each device with its types, so `chosen` and `types` are saved as one
  // list and cannot drift apart in the draft. `restoredRepair` splits them again.
  return {
    marked: [...form.picks.marked],
    devices: chosenDevices(form.picks),
    content: form.content,
    photos: keptPhotos(form.photos),
  };
}

/**
 * Turns whatever was stored back into a live form. It returns null when `readStored` yields
 * nothing for the schema, so the code after that check can rely on the shape.
 */
export function restoredRepair(stored: unknown): RepairForm | null {
  const draft = readStored(StoredRepair, stored);
  if (!draft) return null;
  // a device that cannot be named in the record is no device of the step
  const devices = draft.devices.filter((d) => d.deviceEntity.uuid !== '');
  // Splits the stored list into its two live parts. With device A holding two types and device B
  // holding no `typeList`, `chosen` becomes [A, B] and `types` gets an entry for A alone.
  // `flatMap` drops B by returning an empty array for it. An empty `typeList` is still an entry,
  // since an empty array is truthy.
  const picks: RepairPicks = {
    marked: new Set(draft.marked.filter((uuid) => uuid !== '')),
    chosen: devices.map(({ deviceEntity, devType }) => ({ deviceEntity, devType })),
    types: new Map(devices.flatMap((d) => (d.typeList ? [[d.deviceEntity.uuid, d.typeList] as const] : []))),
  };
  // A stored text of 250 characters comes back as its first 200, so the form does not start beyond
  // the limit that applies while typing.
  return { picks, content: draft.content.slice(0, REPORT_LENGTH), photos: restoredPhotos(draft.photos) };
}

/** The devices chosen for the step, each with its repair types and the ways to change them. */
function ChosenDeviceList({
  devices,
  onRemove,
  onRemoveType,
  onChooseTypes,
}: {
  devices: readonly ChosenDevice[];
  onRemove: (uuid: string) => void;
  /**
   * Names the type by `uuid`, unlike the type picker, which works with row positions.
   */
  onRemoveType: (uuid: string, typeUuid: string) => void;
  /**
   * Only opens the picker for this device; its types change when the picker is confirmed.
   */
  onChooseTypes: (uuid: string) => void;
}) {
  // No devices means nothing is drawn. The key is the device's `uuid`, so a device may stand in
  // the list only once. A type shows `mtFixedTitle`, or `name` when the title is missing or empty,
  // and a device without types shows just the 选择 button in that row.
  return devices.map((device) => (
    <View key={device.deviceEntity.uuid} style={styles.deviceCard} testID="chosen-device">
      <View style={styles.cardRow}>
        <Text style={styles.cardLabel}>设备名称</Text>
        <Text style={styles.cardValue} numberOfLines={2}>
          {device.deviceEntity.devName}
        </Text>
        <DebouncedTouchable onPress={() => onRemove(device.deviceEntity.uuid)} testID="remove-device">
          <Text style={styles.remove}>删除</Text>
        </DebouncedTouchable>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.cardLabel}>维修类型</Text>
        <View style={styles.types}>
          {(device.typeList ?? []).map((type) => (
            <View key={type.uuid} style={styles.typeLine} testID="chosen-type">
              <Text style={styles.typeText}>{type.mtFixedTitle || type.name}</Text>
              <DebouncedTouchable
                onPress={() => onRemoveType(device.deviceEntity.uuid, type.uuid)}
                testID="remove-type"
              >
                <Image source={Assets.icon.del} style={styles.delIcon} />
              </DebouncedTouchable>
            </View>
          ))}
          <DebouncedTouchable onPress={() => onChooseTypes(device.deviceEntity.uuid)} testID="choose-types">
            <Text style={styles.choose}>选择</Text>
          </DebouncedTouchable>
        </View>
      </View>
      <CardRule style={styles.cardLine} />
    </View>
  ));
}

/**
 * `device` is a `uuid`, not the device itself, so the device is looked up afresh at each render.
 * `toggled` holds row positions, which mean something only for the list of one opening.
 */
type TypePicking = { device: string | null; visible: boolean; toggled: ReadonlySet<number> };

/**
 * One repair step of an order: devices and their repair types, the report, photos; a stage or the
 * end. What is entered is the order's draft, kept as it changes and there again when the screen
 * opens again.
 */
export function RepairDoScreen() {
  const params = useRouteParams<'repair_do'>();
  const woUuid = textParam(params.woUuid);
  // Checked here and not in `RepairDo`, because the draft key there needs a real order uuid, and
  // an early return between that component's hooks would change how many run from one render to
  // the next.
  if (!woUuid) return <NoOrder tips="没有可执行的工单" />;
  return <RepairDo woUuid={woUuid} id={keyParam(params.id)} space={textParam(params.woDeviceSpace) ?? ''} />;
}

/**
 * `woUuid` names both the draft and the request, `space` narrows the device list, and `id` is only
 * passed on to `finishCall`, where it may be undefined.
 */
function RepairDo({ woUuid, id, space }: { woUuid: string; id: string | number | undefined; space: string }) {
  const navigation = useAppNavigation();
  // Both sections start open. The same view model is also handed to `gridBind` for the photo grid.
  const { viewModel, setViewModel } = ViewModel({ isShow_0: true, isShow_1: true });
  // The key contains the order, so two orders do not share a draft. The function gives the form's
  // value when nothing is restored, and the last two arguments must stay inverse to each other.
  const form = useFormDraft<RepairForm>(
    draftKey('repair', woUuid),
    () => ({ picks: NO_PICKS, content: '', photos: [] }),
    restoredRepair,
    storedRepair,
  );
  const { update } = form;
  // Takes a change rather than a finished value, so it works on the form that `update` hands in
  // and not on the `picks` of this render. The spread keeps report and photos as they are.
  const setPicks = (change: (picks: RepairPicks) => RepairPicks) => update((v) => ({ ...v, picks: change(v.picks) }));
  // nothing is asked for until the device picker first opens; then its list stays
  const [devicesAsked, setDevicesAsked] = useState(false);
  const [devicePickerShown, setDevicePickerShown] = useState(false);
  const [typePicking, setTypePicking] = useState<TypePicking>({ device: null, visible: false, toggled: new Set() });
  const { runSteps } = useAction();

  // The parameter stays null until `devicesAsked` is set, which holds the request back.
  // `offeredDevices` shapes the reply, so `pool` holds what the picker may offer.
  const deviceRead = useRead(archives.getDeviceByDevProuuid, devicesAsked ? { devSpaceuuid: space } : null, {
    select: offeredDevices,
  });
  // Empty both before a reply and after an empty one. `openDevices` tells the cases apart by
  // `isFetching`.
  const pool = deviceRead.data ?? [];
  const picks = form.value.picks;
  const devices = chosenDevices(picks);

  // Does nothing until the draft is ready. The first press starts the read by setting
  // `devicesAsked`. Later presses depend on the list: with three devices loaded no request goes
  // out, with none and no read running it is asked for again, and with a read still running that
  // one is left to finish.
  const openDevices = () => {
    if (!form.ready) return;
    setDevicePickerShown(true);
    // an empty or failed list is asked for again; a list with devices is shown as it was
    if (!devicesAsked) setDevicesAsked(true);
    else if (!deviceRead.isFetching && pool.length === 0) void deviceRead.refetch();
  };

  // Turns the picker's marks into chosen devices. A null from `confirmDevices` leaves the picker
  // open and the form untouched.
  const confirm = () => {
    const next = confirmDevices(picks, pool);
    if (!next) return;
    setDevicePickerShown(false);
    // `next` was already worked out from this render's picks and pool, so the change ignores its
    // argument.
    setPicks(() => next);
    // Unfolds the first section in case it was closed, so the confirmed devices are in view.
    void setViewModel({ isShow_0: true });
  };

  // Found among the current devices, so the type picker sees that device's present types. When the
  // device is no longer in the list this is null, which also hides the picker.
  const typeDevice =
    typePicking.device === null ? null : (devices.find((d) => d.deviceEntity.uuid === typePicking.device) ?? null);
  // Clears only the visibility; `device` and `toggled` stay until the next opening replaces them.
  const closeTypes = () => setTypePicking((p) => ({ ...p, visible: false }));

  // The left button passes 4 for a finished stage, the right one 8 for the finished repair. The
  // inner callback returns false when the check or the send fails, and the form stays on screen;
  // it returns true only after the way back has been taken.
  const finish = (state: 4 | 8) =>
    runSteps(() =>
      form.finish(async (value) => {
        // Check, body and photos all read the `value` handed in by `finish`, so what is checked is
        // also what is sent.
        const chosen = chosenDevices(value.picks);
        const problem = repairProblem(chosen, value.content);
        if (problem) {
          ShowToast(problem);
          return false;
        }
        // Photos travel beside the body, not in it, and the draft key goes along with the call.
        const outcome = await sendAction(
          finishCall(
            { woUuid, id },
            repairFinishBody(woUuid, state, chosen, value.content),
            value.photos,
            form.draftKey,
          ),
          // the detail asks again when it hears the event below
          { keep: [appoperate.getDetailInfo] },
        );
        if (!outcome.ok) return false;
        await Wait(350);
        // a queued step has said so itself
        if (!outcome.queued) ShowToast(outcome.msg);
        // Sent for a queued step as well. The detail was kept out of the refresh after sending, so
        // without this event it would go on showing the state before the step.
        emitAppEvent(AppEvents.repairReload);
        navigation.goBack();
        return true;
      }),
    );

  return (
    <Page
      preset="bottomBar"
      background={theme.card}
      contentStyle={styles.content}
      bottomBar={
        <ButtonBar
          left={{ title: '阶段完成', onPress: () => void finish(4) }}
          right={{ title: '维修完成', onPress: () => void finish(8) }}
          testID="repair-bar"
        />
      }
    >
      <DraftBar shown={form.kept} onClear={form.clear} />
      <SectionHead
        number={1}
        title="选择设备"
        open={viewModel.isShow_0}
        onToggle={() => void setViewModel({ isShow_0: !viewModel.isShow_0 })}
        action={
          <DebouncedTouchable onPress={openDevices} style={styles.add} testID="add-device">
            <Image source={Assets.icon.add} style={styles.addIcon} />
          </DebouncedTouchable>
        }
      />
      <View style={viewModel.isShow_0 ? null : styles.hidden}>
        <ChosenDeviceList
          devices={devices}
          onRemove={(uuid) => setPicks((p) => removeDevice(p, uuid))}
          onRemoveType={(uuid, typeUuid) => setPicks((p) => removeDeviceType(p, uuid, typeUuid))}
          onChooseTypes={(uuid) => {
            // Starts with no pressed rows, because positions left from another device's list would
            // flip the wrong types.
            if (form.ready) setTypePicking({ device: uuid, visible: true, toggled: new Set() });
          }}
        />
      </View>
      <SectionHead
        number={2}
        title="维修内容"
        open={viewModel.isShow_1}
        onToggle={() => void setViewModel({ isShow_1: !viewModel.isShow_1 })}
      />
      {/* hidden rather than removed, so a closed section keeps its place */}
      <View style={[styles.sectionBody, viewModel.isShow_1 ? null : styles.hidden]}>
        <TextInputArea
          value={form.value.content}
          onChangeText={(content) => update((v) => ({ ...v, content }))}
          editable={form.ready}
          placeholder="请填写本次维修的详细内容"
          maxLength={REPORT_LENGTH}
          style={styles.report}
          testID="repair-content"
        />
        <View style={styles.photos}>
          <MutiPictureView
            bind={gridBind(form, { viewModel, setViewModel })}
            maxCount={3}
            addIcon={Assets.icon.camera}
            addIconStyle={styles.camera}
          />
        </View>
      </View>
      <DevicePicker
        visible={devicePickerShown}
        devices={pool}
        state={pickerState({ isFetching: deviceRead.isFetching, isError: deviceRead.isError, rows: pool.length })}
        marked={picks.marked}
        onToggle={(uuid) => setPicks((p) => toggleDevice(p, uuid))}
        onConfirm={confirm}
        onClose={() => setDevicePickerShown(false)}
        reload={() => void deviceRead.refetch()}
        offlineAt={deviceRead.offlineAt}
      />
      <TypePicker
        device={typeDevice}
        visible={typePicking.visible && typeDevice !== null}
        toggled={typePicking.toggled}
        onToggle={(position) =>
          setTypePicking((p) => {
            // Copies the Set, since React skips an update that returns the same object. `delete`
            // returns true when the position was there, so one press adds it and the next takes it
            // out: from {1, 3}, pressing 3 gives {1} and pressing 5 gives {1, 3, 5}.
            const toggled = new Set(p.toggled);
            if (!toggled.delete(position)) toggled.add(position);
            return { ...p, toggled };
          })
        }
        onConfirm={(types) => {
          if (typePicking.device === null) return;
          // Held in a constant so the function given to `setPicks` closes over a plain string and
          // not the nullable state field.
          const uuid = typePicking.device;
          closeTypes();
          setPicks((p) => setDeviceTypes(p, uuid, types));
        }}
        onClose={closeTypes}
      />
    </Page>
  );
}

/**
 * `photos` has a negative side margin equal to the padding of `sectionBody`, so the photo grid
 * spans the full width while the report keeps its inset. `sectionArrow` is positioned absolutely
 * and takes no room in the row.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  hidden: { display: 'none' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ScaleSize(100),
    marginHorizontal: Space.xl,
    borderBottomWidth: Space.hairline,
    borderBottomColor: theme.divider,
  },
  sectionToggle: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  sectionBadge: {
    width: Size.icon,
    height: Size.icon,
    borderRadius: Radius.lg,
    backgroundColor: theme.sectionBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionNumber: { fontSize: TypeScale.small, color: theme.textOnPrimary },
  sectionTitle: { fontSize: TypeScale.lead, color: theme.text, marginLeft: Space.md, fontWeight: 'bold' },
  sectionArrow: {
    position: 'absolute',
    left: '50%',
    bottom: -Space.sm,
    width: Space.lg,
    height: Space.lg,
    marginLeft: -Space.sm,
  },
  add: { padding: ScaleSize(10) },
  addIcon: { width: Size.icon, height: Size.icon },
  deviceCard: { paddingHorizontal: Space.xl, paddingTop: Space.base },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Space.md },
  cardLabel: { fontSize: TypeScale.body, color: theme.textMuted, width: ScaleSize(140) },
  cardValue: { flex: 1, fontSize: TypeScale.body, color: theme.text },
  remove: { fontSize: TypeScale.body, color: theme.textAlert, marginLeft: Space.base },
  types: { flex: 1 },
  typeLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.sm },
  typeText: { flex: 1, fontSize: TypeScale.body, color: theme.text },
  delIcon: { width: ScaleSize(32), height: ScaleSize(32), marginLeft: Space.sm },
  choose: { fontSize: TypeScale.body, color: theme.primary },
  cardLine: { marginTop: Space.xxs },
  sectionBody: { paddingHorizontal: Space.xl, paddingTop: Space.lg },
  report: { backgroundColor: theme.fieldAlt },
  photos: { marginTop: Space.lg, marginHorizontal: -Space.xl },
  camera: { width: 26, height: 22 },
});
