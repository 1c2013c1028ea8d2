import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { userRequest, useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { RefreshState } from '../../kit/list';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { DottedLine } from '../../kit/widgets/DottedLine';
import { TextInputArea_v2, type TextInputAreaHandle } from '../../kit/widgets/TextInputArea_v2';
import { type ChosenDevice, isRecord, list, repairFinishBody, repairProblem, type RepairType, text } from './orders';
import { NoOrder, TwoButtons } from './parts';
import { SheetList, sheetRowStyles } from './SheetList';
import { uploadPhotos } from './submit';

const SECTION_BLUE = '#388BF8';
const CONFIRM_BLUE = '#3B99F6';

/** The space's devices as the picker offers them; entries without a device are left out. */
export function readDevices(data: unknown): ChosenDevice[] {
  return list(data)
    .filter((e) => isRecord(e.deviceEntity) && typeof e.deviceEntity.uuid === 'string')
    .map((e, index) => {
      const entity = e.deviceEntity as Record<string, unknown>;
      return {
        ...e,
        deviceEntity: { ...entity, uuid: text(entity.uuid), devName: text(entity.devName) },
        devType: text(e.devType),
        index,
        isSelected: false,
      };
    });
}

export function readRepairTypes(data: unknown, current: readonly RepairType[] = []): RepairType[] {
  const chosen = new Set(current.map((t) => t.id));
  return list(data)
    .filter((t) => typeof t.uuid === 'string')
    .map((t, index) => ({
      ...t,
      id: t.id,
      uuid: text(t.uuid),
      name: text(t.name),
      mtFixedTitle: text(t.mtFixedTitle) || text(t.name),
      stdWorkhour: t.stdWorkhour,
      index,
      isSelected: chosen.has(t.id),
    }));
}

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

type Picker<T> = { visible: boolean; list: T[]; state: number };

/** One repair step of an order: devices and their repair types, the report, photos; a stage or the end. */
export function RepairDoScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'repair_do'>();
  const woUuid = typeof params.woUuid === 'string' && params.woUuid ? params.woUuid : undefined;
  const space = typeof params.woDeviceSpace === 'string' ? params.woDeviceSpace : '';
  const { viewModel, setViewModel } = ViewModel({ photos: [] as PhotoEntry[], isShow_0: true, isShow_1: true });
  const [devicePicker, setDevicePicker] = useState<Picker<ChosenDevice>>({
    visible: false,
    list: [],
    state: RefreshState.HeaderRefreshing,
  });
  // positions in the device picker's list, in the order it handed them over
  const [chosen, setChosen] = useState<number[]>([]);
  const [typePicker, setTypePicker] = useState<Picker<RepairType> & { device: number | null }>({
    visible: false,
    list: [],
    state: RefreshState.HeaderRefreshing,
    device: null,
  });
  const content = useRef<TextInputAreaHandle>(null);
  const typeTicket = useRef(0);
  const loadingDevices = useRef(false);
  const { submit } = useSubmit();

  useHeader({ title: '维修详情' });

  if (!woUuid) return <NoOrder tips="没有可执行的工单" />;

  const pool = devicePicker.list;
  const devices = chosen.map((i) => pool[i]).filter((d): d is ChosenDevice => d !== undefined);
  const updateDevice = (index: number, change: (d: ChosenDevice) => ChosenDevice) =>
    setDevicePicker((p) => ({ ...p, list: p.list.map((d, i) => (i === index ? change(d) : d)) }));

  const openDevices = async () => {
    setDevicePicker((p) => ({ ...p, visible: true }));
    if (pool.length > 0 || loadingDevices.current) return;
    loadingDevices.current = true;
    setDevicePicker((p) => ({ ...p, state: RefreshState.HeaderRefreshing }));
    try {
      const reply = await api.post({ url: api.archives.getDeviceByDevProuuid, body: { devSpaceuuid: space } });
      const found = readDevices(reply.data);
      setDevicePicker((p) => ({
        ...p,
        list: found,
        state: found.length === 0 ? RefreshState.EmptyData : RefreshState.NoMoreData,
      }));
    } catch {
      setDevicePicker((p) => ({ ...p, state: RefreshState.Failure }));
    } finally {
      loadingDevices.current = false;
    }
  };

  const confirmDevices = () => {
    const marked = pool.filter((d) => d.isSelected).map((d) => d.index ?? -1);
    if (marked.length === 0) return;
    setDevicePicker((p) => ({ ...p, visible: false }));
    setChosen(marked);
    void setViewModel({ isShow_0: true });
  };

  const removeDevice = (index: number) => {
    setChosen((c) => c.filter((i) => i !== index));
    updateDevice(index, (d) => ({ ...d, isSelected: false }));
  };

  const openTypes = async (index: number) => {
    const device = pool[index];
    if (!device) return;
    const ticket = ++typeTicket.current;
    setTypePicker({ visible: true, list: [], state: RefreshState.HeaderRefreshing, device: index });
    try {
      const reply = await api.post({
        url: api.appoperate.appMTFixed_getMTFTree,
        body: { dtSmallUuid: device.devType },
      });
      if (ticket !== typeTicket.current) return;
      const found = readRepairTypes(reply.data, device.typeList);
      setTypePicker((p) => ({
        ...p,
        list: found,
        state: found.length === 0 ? RefreshState.EmptyData : RefreshState.NoMoreData,
      }));
    } catch {
      if (ticket === typeTicket.current) setTypePicker((p) => ({ ...p, state: RefreshState.Failure }));
    }
  };

  const confirmTypes = () => {
    const marked = typePicker.list.filter((t) => t.isSelected);
    if (marked.length === 0 || typePicker.device === null) return;
    const index = typePicker.device;
    setTypePicker((p) => ({ ...p, visible: false }));
    updateDevice(index, (d) => ({ ...d, typeList: marked }));
  };

  const finish = (state: 4 | 8) =>
    submit(async () => {
      const report = content.current?.content ?? '';
      const problem = repairProblem(devices, report);
      if (problem) {
        ShowToast(problem);
        return;
      }
      const urls = await uploadPhotos(viewModel.photos);
      if (!urls) return;
      const outcome = await userRequest(() =>
        api.post({
          url: api.appoperate.FinishWorkOrderProcess,
          body: repairFinishBody(woUuid, state, devices, report, urls),
        }),
      );
      if (!outcome.ok) return;
      await Wait(350);
      ShowToast(outcome.value.msg);
      emitAppEvent(AppEvents.repairReload);
      navigation.goBack();
    });

  return (
    <View style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionHead
          number={1}
          title="选择设备"
          open={viewModel.isShow_0}
          onToggle={() => void setViewModel({ isShow_0: !viewModel.isShow_0 })}
          action={
            <DebouncedTouchable onPress={() => void openDevices()} style={styles.add} testID="add-device">
              <Image source={Assets.icon.add} style={styles.addIcon} />
            </DebouncedTouchable>
          }
        />
        <View style={viewModel.isShow_0 ? null : styles.hidden}>
          {devices.map((device) => (
            <View key={device.index} style={styles.deviceCard} testID="chosen-device">
              <View style={styles.cardRow}>
                <Text style={styles.cardLabel}>设备名称</Text>
                <Text style={styles.cardValue} numberOfLines={2}>
                  {device.deviceEntity.devName}
                </Text>
                <DebouncedTouchable onPress={() => removeDevice(device.index ?? -1)} testID="remove-device">
                  <Text style={styles.remove}>删除</Text>
                </DebouncedTouchable>
              </View>
              <View style={styles.cardRow}>
                <Text style={styles.cardLabel}>维修类型</Text>
                <View style={styles.types}>
                  {(device.typeList ?? []).map((type) => (
                    <View key={type.uuid} style={styles.typeLine} testID="chosen-type">
                      <Text style={styles.typeText}>{type.mtFixedTitle}</Text>
                      <DebouncedTouchable
                        onPress={() =>
                          updateDevice(device.index ?? -1, (d) => ({
                            ...d,
                            typeList: (d.typeList ?? []).filter((t) => t.uuid !== type.uuid),
                          }))
                        }
                        testID="remove-type"
                      >
                        <Image source={Assets.icon.del} style={styles.delIcon} />
                      </DebouncedTouchable>
                    </View>
                  ))}
                  <DebouncedTouchable onPress={() => void openTypes(device.index ?? -1)} testID="choose-types">
                    <Text style={styles.choose}>选择</Text>
                  </DebouncedTouchable>
                </View>
              </View>
              <DottedLine style={styles.cardLine} />
            </View>
          ))}
        </View>
        <SectionHead
          number={2}
          title="维修内容"
          open={viewModel.isShow_1}
          onToggle={() => void setViewModel({ isShow_1: !viewModel.isShow_1 })}
        />
        {/* hidden rather than removed, so a closed section keeps what was typed */}
        <View style={[styles.sectionBody, viewModel.isShow_1 ? null : styles.hidden]}>
          <TextInputArea_v2
            ref={content}
            placeholder="请填写本次维修的详细内容"
            maxLength={200}
            style={styles.report}
            testID="repair-content"
          />
          <View style={styles.photos}>
            <MutiPictureView
              bind={{ viewModel, setViewModel }}
              maxCount={3}
              addIcon={Assets.icon.camera}
              addIconStyle={styles.camera}
            />
          </View>
        </View>
      </ScrollView>
      <TwoButtons
        left={{ title: '阶段完成', onPress: () => void finish(4) }}
        right={{ title: '维修完成', onPress: () => void finish(8) }}
        testID="repair-bar"
      />
      <SheetList
        visible={devicePicker.visible}
        onClose={() => setDevicePicker((p) => ({ ...p, visible: false }))}
        title="请选择设备"
        left={{
          title: '取消',
          color: Assets.color.fontc_red,
          onPress: () => setDevicePicker((p) => ({ ...p, visible: false })),
        }}
        right={{ title: '确定', color: CONFIRM_BLUE, onPress: confirmDevices, testID: 'device-picker-confirm' }}
        data={pool}
        refreshState={devicePicker.state}
        reload={() => void openDevices()}
        renderRow={(device, index) => (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() => updateDevice(index, (d) => ({ ...d, isSelected: !d.isSelected, typeList: undefined }))}
            testID="device-option"
            accessibilityRole="checkbox"
            aria-checked={device.isSelected === true}
          >
            <Text style={sheetRowStyles.text}>{device.deviceEntity.devName}</Text>
            {device.isSelected ? <Image source={Assets.icon.selected_2} style={sheetRowStyles.mark} /> : null}
          </DebouncedTouchable>
        )}
        testID="device-picker"
      />
      <SheetList
        visible={typePicker.visible}
        onClose={() => setTypePicker((p) => ({ ...p, visible: false }))}
        title="请选择维修类型"
        left={{
          title: '取消',
          color: Assets.color.fontc_red,
          onPress: () => setTypePicker((p) => ({ ...p, visible: false })),
        }}
        right={{ title: '确定', color: CONFIRM_BLUE, onPress: confirmTypes, testID: 'type-picker-confirm' }}
        data={typePicker.list}
        refreshState={typePicker.state}
        reload={() => typePicker.device !== null && void openTypes(typePicker.device)}
        renderRow={(type, index) => (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() =>
              setTypePicker((p) => ({
                ...p,
                list: p.list.map((t, i) => (i === index ? { ...t, isSelected: !t.isSelected } : t)),
              }))
            }
            testID="type-option"
            accessibilityRole="checkbox"
            aria-checked={type.isSelected === true}
          >
            <Text style={sheetRowStyles.text}>{type.mtFixedTitle}</Text>
            {type.isSelected ? <Image source={Assets.icon.selected_2} style={sheetRowStyles.mark} /> : null}
          </DebouncedTouchable>
        )}
        testID="type-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { paddingBottom: ScaleSize(40) },
  hidden: { display: 'none' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ScaleSize(100),
    marginHorizontal: ScaleSize(30),
    borderBottomWidth: ScaleSize(1),
    borderBottomColor: '#eeeeee',
  },
  sectionToggle: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  sectionBadge: {
    width: ScaleSize(40),
    height: ScaleSize(40),
    borderRadius: ScaleSize(20),
    backgroundColor: SECTION_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionNumber: { fontSize: ScaleSp(13), color: '#ffffff' },
  sectionTitle: { fontSize: ScaleSp(15), color: '#333333', marginLeft: ScaleSize(16), fontWeight: 'bold' },
  sectionArrow: {
    position: 'absolute',
    left: '50%',
    bottom: -ScaleSize(12),
    width: ScaleSize(24),
    height: ScaleSize(24),
    marginLeft: -ScaleSize(12),
  },
  add: { padding: ScaleSize(10) },
  addIcon: { width: ScaleSize(40), height: ScaleSize(40) },
  deviceCard: { paddingHorizontal: ScaleSize(30), paddingTop: ScaleSize(20) },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: ScaleSize(16) },
  cardLabel: { fontSize: ScaleSp(14), color: '#999999', width: ScaleSize(140) },
  cardValue: { flex: 1, fontSize: ScaleSp(14), color: '#333333' },
  remove: { fontSize: ScaleSp(14), color: Assets.color.fontc_red, marginLeft: ScaleSize(20) },
  types: { flex: 1 },
  typeLine: { flexDirection: 'row', alignItems: 'center', marginBottom: ScaleSize(12) },
  typeText: { flex: 1, fontSize: ScaleSp(14), color: '#333333' },
  delIcon: { width: ScaleSize(32), height: ScaleSize(32), marginLeft: ScaleSize(12) },
  choose: { fontSize: ScaleSp(14), color: Assets.color.themec },
  cardLine: { marginTop: ScaleSize(4) },
  sectionBody: { paddingHorizontal: ScaleSize(30), paddingTop: ScaleSize(24) },
  report: { backgroundColor: '#F0F0F2' },
  photos: { marginTop: ScaleSize(24), marginHorizontal: -ScaleSize(30) },
  camera: { width: 26, height: 22 },
});
