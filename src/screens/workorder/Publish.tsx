/*
 * A form for a new work order, with text, space, level, deadline and photos, backed by a stored
 * draft. Fields change through the form's update, storedPublish reduces the form to plain values
 * for storage, and restoredPublish checks those values on the way back. Publishing runs inside
 * form.finish: the entries are checked, turned into a body and sent together with the photos and
 * the draft key. The callback answers true once the order was sent or queued, and false where the
 * user has to stay on the form.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sendAction, useAction } from '../../api/actions';
import type { DeviceSpace } from '../../api/contract';
import { Key, Type } from '../../api/contract/schema';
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
import { TextInputArea } from '../../kit/widgets/TextInputArea';
import { draftKey } from '../../offline/useDraft';
import { DraftBar, gridBind, keptPhotos, KeptPhotos, readStored, restoredPhotos, useFormDraft } from './formDraft';
import { type Level, LEVELS, PUBLISHED_PICTURES, publishBody, publishProblem } from './orders';
import { pickerState } from './RepairPickers';
import { SheetList, sheetRowStyles } from './SheetList';
import { holdSubmitted } from './useOrder';

const theme = Assets.theme;

/**
 * Cut down to the fields the form uses, so that a row of the space list and a space restored from
 * a draft fit the same type.
 */
type SpaceEntry = Pick<DeviceSpace, 'id' | 'uuid' | 'dsName'>;

/**
 * Limits both typing in the text field and the text taken from a draft.
 */
const CONTENT_LENGTH = 200;

/**
 * Null in ds or wsLevel means nothing is chosen yet. The date has no such state, because it starts
 * at today.
 */
type PublishForm = {
  content: string;
  ds: SpaceEntry | null;
  wsLevel: Level | null;
  date: string;
  photos: readonly PhotoEntry[];
};

/** What the draft keeps of a new order: the text, the space, the level by its code, the deadline, the photos. */
const StoredPublish = Type.Object({
  content: Type.String(),
  ds: Type.Union([Type.Object({ id: Key, uuid: Type.String(), dsName: Type.String() }), Type.Null()]),
  level: Type.String(),
  date: Type.String(),
  photos: KeptPhotos,
});

/**
 * Turns the form into the shape of StoredPublish, so the two must change together. The space is
 * copied field by field because a row picked from the list can carry more than the schema names.
 * The level is reduced to its code, with an empty string for none.
 */
function storedPublish(form: PublishForm) {
  return {
    content: form.content,
    ds: form.ds ? { id: form.ds.id, uuid: form.ds.uuid, dsName: form.ds.dsName } : null,
    level: form.wsLevel?.code ?? '',
    date: form.date,
    photos: keptPhotos(form.photos),
  };
}

/**
 * The way back from storage. It takes unknown because a stored value has no type until the schema
 * has checked it, and today is passed in so the result depends on the arguments and not on the
 * clock.
 */
export function restoredPublish(stored: unknown, today: string): PublishForm | null {
  const draft = readStored(StoredPublish, stored);
  // A value that does not fit the schema is given up as a whole; the repairs below are for drafts
  // that fit it.
  if (!draft) return null;
  // Repairs each field by itself, so one unusable value does not cost the rest. Text of 230
  // characters keeps its first 200, a space with an empty uuid becomes no space, and a level code
  // not found in LEVELS becomes no level. Looking the level up also brings back its current title
  // and note.
  return {
    content: draft.content.slice(0, CONTENT_LENGTH),
    ds: draft.ds && draft.ds.uuid !== '' ? draft.ds : null,
    wsLevel: LEVELS.find((level) => level.code === draft.level) ?? null,
    // a deadline that is no day starts again at today; one gone by is the check's to say
    date: /^\d{4}-\d{2}-\d{2}$/.test(draft.date) ? draft.date : today,
    photos: restoredPhotos(draft.photos),
  };
}

/** Publishing a repair order for the chosen project; what is entered is kept as a draft until it is sent. */
export function PublishScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // the deadline starts at the day this screen opened, not the day the app was started
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  const { viewModel, setViewModel } = ViewModel({});
  // The arguments are the draft's key, the blank form, the way in from storage and the way out to
  // it. Without a chosen project the key is null.
  const form = useFormDraft<PublishForm>(
    uuid ? draftKey('publish', undefined) : null,
    () => ({ content: '', ds: null, wsLevel: null, date: today, photos: [] }),
    (stored) => restoredPublish(stored, today),
    storedPublish,
  );
  const { update } = form;
  // Each is a pair of the shown flag and its setter. The calendar takes its pair whole, the two
  // sheets take the halves separately.
  const spacePicker = useState(false);
  const levelPicker = useState(false);
  const calendar = useState(false);
  const { runSteps } = useAction();
  // Returns a press handler for one of the pairs above. Presses do nothing until the form is
  // ready, the same flag that makes the text field editable.
  const opener = (pair: readonly [boolean, (shown: boolean) => void]) => () => {
    if (form.ready) pair[1](true);
  };

  // asked once, when the screen opens; the picker shows what came
  const spaces = useRead(archives.getByProjectuuid, uuid ? { dsProject: uuid, dsInfratype: '' } : null);
  // An empty list until the spaces arrive. Its length goes to pickerState along with the fetching
  // and error flags, so the sheet can tell waiting from having nothing.
  const spaceList = spaces.data ?? [];

  const publish = () =>
    runSteps(() =>
      form.finish(async (value) => {
        // Renames the form's fields to the names publishProblem and publishBody work with.
        const entered = { content: value.content, space: value.ds, level: value.wsLevel, date: value.date };
        // Runs before anything is sent; a problem is shown as a toast and the form stays as it is.
        const problem = publishProblem(entered);
        if (problem) {
          ShowToast(problem);
          return false;
        }
        const project = model.project;
        // The check above tells the type checker nothing, so the values the body needs are tested
        // for absence here.
        if (!uuid || !project || !entered.space || !entered.level) return false;
        // Space and level are written out again after the spread because testing a property does
        // not narrow the type of the object: the spread alone would still allow null in both.
        const body = publishBody(
          { ...entered, space: entered.space, level: entered.level },
          { uuid, pjName: project.pjName ?? '' },
        );
        // With no key, the draft property is left out of the action altogether instead of being
        // set to an empty value.
        const key = form.draftKey;
        const outcome = await sendAction(
          {
            path: appoperate.addWorkOrder,
            body,
            photos: { entries: value.photos, slot: PUBLISHED_PICTURES },
            ...(key ? { draft: key } : {}),
          },
          { loading: '工单上传' },
        );
        // A failed send leaves the screen open with the entries in place.
        if (!outcome.ok) return false;
        // a queued order has said so itself ("已保存，联网后自动提交"): it is not published yet
        if (!outcome.queued) await holdSubmitted();
        // Reached by sent and queued orders alike; the difference is that a queued one gets here
        // without the hold.
        navigation.goBack();
        return true;
      }),
    );

  // Builds the title props of a picker row: a null value shows the placeholder in the fainter
  // style, a chosen one shows itself.
  const cell = (value: string | null, placeholder: string) => ({
    title: value ?? placeholder,
    titleStyle: value ? styles.value : styles.placeholder,
  });

  // The handlers below give update a function instead of a finished form, so each names the one
  // field it changes and takes the others from the value it is given.
  return (
    <Page
      preset="bottomBar"
      contentStyle={styles.content}
      bottomBar={<BottomButton title="发布工单" onPress={() => void publish()} testID="publish-submit" />}
    >
      <DraftBar shown={form.kept} onClear={form.clear} />
      <Text style={styles.label}>维修内容</Text>
      <View style={styles.white}>
        <TextInputArea
          value={form.value.content}
          onChangeText={(content) => update((v) => ({ ...v, content }))}
          editable={form.ready}
          placeholder="请输入你要提交的内容"
          maxLength={CONTENT_LENGTH}
          style={styles.area}
          testID="publish-content"
        />
      </View>
      <Text style={styles.label}>维修位置</Text>
      <TableCell
        {...cell(form.value.ds?.dsName ?? null, '请选择设备空间')}
        onPress={opener(spacePicker)}
        style={styles.cell}
        testID="publish-space"
      />
      <Text style={styles.label}>工单级别</Text>
      <TableCell
        {...cell(form.value.wsLevel?.title ?? null, '请选择')}
        onPress={opener(levelPicker)}
        style={styles.cell}
        testID="publish-level"
      />
      <Text style={styles.label}>截止时间</Text>
      <TableCell {...cell(form.value.date, '')} onPress={opener(calendar)} style={styles.cell} testID="publish-date" />
      <RichText text="上传照片" rich="  最多上传3张图片" suffix style={styles.label} richStyle={styles.small} />
      <View style={styles.photos}>
        <MutiPictureView
          bind={gridBind(form, { viewModel, setViewModel })}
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
        offlineAt={spaces.offlineAt}
        renderRow={(space) => (
          <DebouncedTouchable
            style={sheetRowStyles.row}
            onPress={() => {
              spacePicker[1](false);
              // Picking the space already chosen closes the sheet and leaves the form untouched.
              if (space.id !== form.value.ds?.id) update((v) => ({ ...v, ds: space }));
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
              // Compared by title, so a level restored from the draft also counts as the same
              // choice.
              if (level.title !== form.value.wsLevel?.title) update((v) => ({ ...v, wsLevel: level }));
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
        date={form.value.date}
        onChangeDate={(date) => {
          // Confirming the day already set makes no change to the form.
          if (date !== form.value.date) update((v) => ({ ...v, date }));
        }}
      />
    </Page>
  );
}

/**
 * The add-photo tile has the same background as the strip it lies on, so its border is what makes
 * it visible.
 */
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
