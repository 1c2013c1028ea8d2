import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { DeviceSpace } from '../../api/contract';
import { userRequest, useSubmit, useScreenFetch } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { CalendarView } from '../../kit/calendar';
import { RefreshState } from '../../kit/list';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { dayjs } from '../../kit/utils/date';
import { ViewModel } from '../../kit/viewModel';
import { Page } from '../../kit/widgets/Page';
import { RichText } from '../../kit/widgets/RichText';
import { TableCell } from '../../kit/widgets/TableCell';
import { TextInputArea_v2, type TextInputAreaHandle } from '../../kit/widgets/TextInputArea_v2';
import { type Level, LEVELS, list, publishBody, publishProblem, text } from './orders';
import { BottomButton } from './parts';
import { SheetList, sheetRowStyles } from './SheetList';
import { holdSubmitted, uploadPhotos } from './submit';

type Space = Pick<DeviceSpace, 'id' | 'uuid' | 'dsName'>;

/** Publishing a repair order for the chosen project. */
export function PublishScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // the deadline starts at the day this screen opened, not the day the app was started
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  const { viewModel, setViewModel } = ViewModel({
    photos: [] as PhotoEntry[],
    ds: null as Space | null,
    wsLevel: null as Level | null,
    date: today,
  });
  const [spaces, setSpaces] = useState<{ list: Space[]; state: number }>({
    list: [],
    state: RefreshState.HeaderRefreshing,
  });
  const spacePicker = useState(false);
  const levelPicker = useState(false);
  const calendar = useState(false);
  const content = useRef<TextInputAreaHandle>(null);
  const { submit } = useSubmit();

  useHeader({ title: '提交工单' });

  // asked once, when the screen opens; the picker shows what came
  useScreenFetch(
    uuid
      ? () =>
          api.post({ url: api.archives.getByProjectuuid, body: { dsProject: uuid, dsInfratype: '' } }).catch(() => {
            setSpaces({ list: [], state: RefreshState.Failure });
            return null;
          })
      : null,
    (reply) => {
      if (!reply) return;
      if (!Array.isArray(reply.data)) {
        setSpaces({ list: [], state: RefreshState.Failure });
        return;
      }
      const found = list(reply.data).map((s) => ({
        id: s.id as Space['id'],
        uuid: text(s.uuid),
        dsName: text(s.dsName),
      }));
      setSpaces({ list: found, state: found.length === 0 ? RefreshState.EmptyData : RefreshState.NoMoreData });
    },
    [uuid],
  );

  const publish = () =>
    submit(async () => {
      const form = {
        content: content.current?.content ?? '',
        space: viewModel.ds,
        level: viewModel.wsLevel,
        date: viewModel.date,
      };
      const problem = publishProblem(form);
      if (problem) {
        ShowToast(problem);
        return;
      }
      const project = model.project;
      if (!uuid || !project || !form.space || !form.level) return;
      const urls = await uploadPhotos(viewModel.photos);
      if (!urls) return;
      const body = publishBody(
        { ...form, space: form.space, level: form.level },
        { uuid, pjName: text(project.pjName) },
        urls,
      );
      const outcome = await userRequest(() => api.post({ url: api.appoperate.addWorkOrder, body }), {
        loading: '工单上传',
      });
      if (!outcome.ok) return;
      await holdSubmitted();
      navigation.goBack();
    });

  const cell = (value: string | null, placeholder: string) => ({
    title: value ?? placeholder,
    titleStyle: value ? styles.value : styles.placeholder,
  });

  return (
    <View style={styles.page}>
      <Page scroll contentStyle={styles.content}>
        <Text style={styles.label}>维修内容</Text>
        <View style={styles.white}>
          <TextInputArea_v2
            ref={content}
            placeholder="请输入你要提交的内容"
            maxLength={200}
            style={styles.area}
            testID="publish-content"
          />
        </View>
        <Text style={styles.label}>维修位置</Text>
        <TableCell
          {...cell(viewModel.ds?.dsName ?? null, '请选择设备空间')}
          onPress={() => spacePicker[1](true)}
          style={styles.cell}
          testID="publish-space"
        />
        <Text style={styles.label}>工单级别</Text>
        <TableCell
          {...cell(viewModel.wsLevel?.title ?? null, '请选择')}
          onPress={() => levelPicker[1](true)}
          style={styles.cell}
          testID="publish-level"
        />
        <Text style={styles.label}>截止时间</Text>
        <TableCell
          {...cell(viewModel.date, '')}
          onPress={() => calendar[1](true)}
          style={styles.cell}
          testID="publish-date"
        />
        <RichText text="上传照片" rich="  最多上传3张图片" suffix style={styles.label} richStyle={styles.small} />
        <View style={styles.photos}>
          <MutiPictureView
            bind={{ viewModel, setViewModel }}
            maxCount={3}
            addIcon={Assets.icon.camera}
            addIconStyle={styles.camera}
            addButtonStyle={styles.whiteTile}
          />
        </View>
      </Page>
      <BottomButton title="发布工单" onPress={() => void publish()} testID="publish-submit" />
      <SheetList
        visible={spacePicker[0]}
        onClose={() => spacePicker[1](false)}
        title="请选择设备空间"
        right={{ title: '取消', color: '#999999', onPress: () => spacePicker[1](false) }}
        data={spaces.list}
        refreshState={spaces.state}
        renderRow={(space) => (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() => {
              spacePicker[1](false);
              if (space.id !== viewModel.ds?.id) void setViewModel({ ds: space });
            }}
            testID="space-option"
          >
            <Text style={sheetRowStyles.text}>{space.dsName}</Text>
          </DebouncedTouchable>
        )}
        testID="space-picker"
      />
      <SheetList
        visible={levelPicker[0]}
        onClose={() => levelPicker[1](false)}
        title="请选择工单级别"
        right={{ title: '取消', color: '#999999', onPress: () => levelPicker[1](false) }}
        data={LEVELS}
        refreshState={RefreshState.None}
        renderRow={(level) => (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() => {
              levelPicker[1](false);
              if (level.title !== viewModel.wsLevel?.title) void setViewModel({ wsLevel: level });
            }}
            testID="level-option"
          >
            <Text style={sheetRowStyles.text}>{level.title}</Text>
            {level.note ? <Text style={styles.note}>{level.note}</Text> : null}
          </DebouncedTouchable>
        )}
        testID="level-picker"
      />
      <CalendarView
        visible={calendar}
        systemCurrentTime={today}
        date={viewModel.date}
        onChangeDate={(date) => {
          if (date !== viewModel.date) void setViewModel({ date });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  content: { paddingBottom: ScaleSize(40) },
  label: {
    fontSize: ScaleSp(14),
    color: '#333333',
    paddingHorizontal: ScaleSize(30),
    paddingTop: ScaleSize(30),
    paddingBottom: ScaleSize(16),
  },
  small: { fontSize: ScaleSp(12), color: '#999999' },
  white: { backgroundColor: '#ffffff', padding: ScaleSize(20) },
  area: { backgroundColor: '#ffffff' },
  cell: {},
  value: { fontSize: ScaleSp(14), color: '#333333' },
  placeholder: { fontSize: ScaleSp(14), color: '#aaaaaa' },
  photos: { backgroundColor: '#ffffff', paddingVertical: ScaleSize(20) },
  whiteTile: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#eeeeee' },
  camera: { width: 26, height: 22 },
  note: { fontSize: ScaleSp(14), color: Assets.color.fontc_red },
});
