/*
 * Shows a fixed set of sample messages and lets the user mark them. Two pieces of local state
 * drive it: an edit flag, switched on from the header, and the list whose items carry the marks.
 * While editing, a row's mark flips that one item and the bottom bar can mark all of them; both
 * replace the list, and the icons and the select-all state are worked out again from it at the
 * next render. Nothing is loaded or saved, so the marks last as long as the mounted screen.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { useHeader } from '../../app/navigation/header';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PagedList, RefreshState } from '../../kit/list';

/**
 * The mark is optional: a fresh message has none, and undefined is drawn as unmarked until the
 * first toggle turns it into true.
 */
type Message = { selected?: boolean };

// Messages are not served yet: the screen shows how they will look, with working marks.
export const SAMPLE_TEXT =
  '您有一条新的维修工单待处理，请及时查看。点击查看详情了解工单内容，点击查看详情了解工单内容，点击查看详情了解工单内容。';

/**
 * Three empty objects make three rows; what differs between the rows comes from their index, not
 * from this data. The updates below copy items instead of changing them, so this shared constant
 * stays unmarked and each new mount starts from it.
 */
const SAMPLE: Message[] = [{}, {}, {}];

export function MessageScreen() {
  const [edit, setEdit] = useState(false);
  const [dataList, setDataList] = useState<Message[]>(SAMPLE);
  // Worked out at each render instead of stored, so it cannot drift from the rows: marks of true,
  // true, undefined give false, and marking the third row gives true. On an empty list every()
  // would also give true.
  const allSelected = dataList.every((item) => item.selected === true);

  // The header's title and its onPress both depend on edit, hence its place in the dependency
  // list.
  useHeader(
    {
      title: '消息',
      headerStyle: { backgroundColor: Assets.theme.card, shadowColor: Assets.theme.clear, elevation: 0 },
      headerRightWithObject: {
        title: edit ? '全部已读' : '编辑',
        titleStyle: { color: Assets.theme.primary },
        // "全部已读" marks nothing while there is nothing real to mark
        onPress: edit ? undefined : () => setEdit(true),
      },
    },
    [edit],
  );

  // Builds a new array with a new object at the index and keeps the other objects, because React
  // skips the render when it is given the same reference. Since !undefined is true, the first tap
  // on a fresh row marks it and the second stores false. The function form starts from the latest
  // list, so taps that follow each other quickly all count.
  const toggle = (index: number) =>
    setDataList((list) => list.map((item, i) => (i === index ? { ...item, selected: !item.selected } : item)));

  // The parity of the index picks the icon: rows 0 and 2 get message_workstate, row 1 gets
  // message_xiezuo. The 全选 button only ever sets marks and is disabled once all are set; clearing
  // one row by its own mark enables it again.
  return (
    <View style={styles.page} testID="message-page">
      <PagedList
        data={dataList}
        refreshState={RefreshState.None}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        renderItemSeparator={() => <View style={styles.gap} />}
        renderItem={({ item, index }) => (
          <View style={styles.row} testID="message-row">
            {edit ? (
              <DebouncedTouchable
                style={styles.markArea}
                onPress={() => toggle(index)}
                testID={`message-mark-${index}`}
              >
                <Image
                  source={item.selected ? Assets.icon.selected : Assets.icon.unselected}
                  style={styles.mark}
                  testID={item.selected ? 'message-mark-on' : 'message-mark-off'}
                />
              </DebouncedTouchable>
            ) : null}
            <View style={styles.card}>
              <View style={styles.cardMain}>
                <View style={styles.kind}>
                  <Image
                    source={index % 2 === 0 ? Assets.icon.message_workstate : Assets.icon.message_xiezuo}
                    style={styles.kindIcon}
                    testID={index % 2 === 0 ? 'message-icon-workstate' : 'message-icon-xiezuo'}
                  />
                  <Text style={styles.kindTitle}>工单消息</Text>
                </View>
                <Text style={styles.text} numberOfLines={2}>
                  {SAMPLE_TEXT}
                </Text>
              </View>
              <Image source={Assets.icon.more_gray} style={styles.arrow} />
            </View>
          </View>
        )}
      />
      {edit ? (
        <View style={styles.bar} testID="message-bar">
          <DebouncedTouchable
            style={styles.barButton}
            disabled={allSelected}
            onPress={() => setDataList((list) => list.map((item) => ({ ...item, selected: true })))}
            testID="message-select-all"
          >
            <Image source={allSelected ? Assets.icon.selected : Assets.icon.unselected} style={styles.mark} />
            <Text style={styles.barText}>全选</Text>
          </DebouncedTouchable>
          <DebouncedTouchable style={styles.barButton} testID="message-delete">
            <Image source={Assets.icon.icon_delete} style={styles.mark} />
            <Text style={[styles.barText, styles.delete]}>删除</Text>
          </DebouncedTouchable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's flex: 1 gives up width when markArea appears beside it in edit mode. Inside the card,
 * cardMain takes the space left by the fixed-size arrow, so the text wraps before reaching it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.card },
  list: { flex: 1 },
  listContent: { paddingTop: Space.base },
  gap: { height: Space.base },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: Space.base },
  markArea: { paddingRight: Space.base },
  mark: { width: 22, height: 22 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Assets.theme.messageCard,
    borderRadius: Radius.lg,
    padding: Space.base,
  },
  cardMain: { flex: 1 },
  kind: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  kindIcon: { width: 22, height: 22, marginRight: Space.xs },
  kindTitle: { fontSize: TypeScale.body, color: Assets.theme.text },
  text: { fontSize: TypeScale.body, color: Assets.theme.text, lineHeight: ScaleSize(40) },
  arrow: { width: 7, height: 12, marginLeft: Space.base },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: Size.button,
    paddingHorizontal: Space.xl,
    backgroundColor: Assets.theme.messageBar,
    borderTopWidth: Space.hairline,
    borderTopColor: Assets.theme.page,
  },
  barButton: { flexDirection: 'row', alignItems: 'center' },
  barText: { marginLeft: Space.xs, fontSize: TypeScale.body, color: Assets.theme.text },
  delete: { color: Assets.theme.notice },
});
