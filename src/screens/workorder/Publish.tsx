import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendAction, useAction } from '../../api/actions';
import type { DeviceSpace } from '../../api/contract';
import { appoperate, archives } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { useAppNavigation } from '../../app/navigation/navigation';
import { AppModel, chosenUuid } from '../../app/state/model';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { CalendarView } from '../../kit/calendar';
import { RefreshState } from '../../kit/list/refreshState';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { dayjs } from '../../kit/utils/date';
import { ViewModel } from '../../kit/viewModel';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { RichText } from '../../kit/widgets/RichText';
import { TableCell } from '../../kit/widgets/TableCell';
import { TextInputArea_v2, type TextInputAreaHandle } from '../../kit/widgets/TextInputArea_v2';
import { type Level, LEVELS, PUBLISHED_PICTURES, publishBody, publishProblem } from './orders';
import { pickerState } from './RepairPickers';
import { SheetList, sheetRowStyles } from './SheetList';
import { holdSubmitted } from './useOrder';

const theme = Assets.theme;

type SpaceEntry = Pick<DeviceSpace, 'id' | 'uuid' | 'dsName'>;

/** Publishing a repair order for the chosen project. */
export function PublishScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // the deadline starts at the day this screen opened, not the day the app was started
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  const { viewModel, setViewModel } = ViewModel({
    photos: [] as PhotoEntry[],
    ds: null as SpaceEntry | null,
    wsLevel: null as Level | null,
    date: today,
  });
  const spacePicker = useState(false);
  const levelPicker = useState(false);
  const calendar = useState(false);
  const content = useRef<TextInputAreaHandle>(null);
  const { runSteps } = useAction();

  // asked once, when the screen opens; the picker shows what came
  const spaces = useRead(archives.getByProjectuuid, uuid ? { dsProject: uuid, dsInfratype: '' } : null);
  const spaceList = spaces.data ?? [];

  const publish = () =>
    runSteps(async () => {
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
      const body = publishBody(
        { ...form, space: form.space, level: form.level },
        { uuid, pjName: project.pjName ?? '' },
      );
      const outcome = await sendAction(
        { path: appoperate.addWorkOrder, body, photos: { entries: viewModel.photos, slot: PUBLISHED_PICTURES } },
        { loading: '工单上传' },
      );
      if (!outcome.ok) return;
      await holdSubmitted();
      navigation.goBack();
    });

  const cell = (value: string | null, placeholder: string) => ({
    title: value ?? placeholder,
    titleStyle: value ? styles.value : styles.placeholder,
  });

  return (
    <Page
      preset="bottomBar"
      contentStyle={styles.content}
      bottomBar={<BottomButton title="发布工单" onPress={() => void publish()} testID="publish-submit" />}
    >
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
      <SheetList
        visible={spacePicker[0]}
        onClose={() => spacePicker[1](false)}
        title="请选择设备空间"
        right={{ title: '取消', color: theme.textMuted, onPress: () => spacePicker[1](false) }}
        data={spaceList}
        refreshState={pickerState({ isFetching: spaces.isFetching, isError: spaces.isError, rows: spaceList.length })}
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
        right={{ title: '取消', color: theme.textMuted, onPress: () => levelPicker[1](false) }}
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
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  label: {
    fontSize: TypeScale.body,
    color: theme.text,
    paddingHorizontal: Space.xl,
    paddingTop: Space.xl,
    paddingBottom: Space.md,
  },
  small: { fontSize: TypeScale.caption, color: theme.textMuted },
  white: { backgroundColor: theme.card, padding: Space.base },
  area: { backgroundColor: theme.card },
  cell: {},
  value: { fontSize: TypeScale.body, color: theme.text },
  placeholder: { fontSize: TypeScale.body, color: theme.textFaint },
  photos: { backgroundColor: theme.card, paddingVertical: Space.base },
  whiteTile: { backgroundColor: theme.card, borderWidth: 1, borderColor: theme.divider },
  camera: { width: 26, height: 22 },
  note: { fontSize: TypeScale.body, color: theme.textAlert },
});
