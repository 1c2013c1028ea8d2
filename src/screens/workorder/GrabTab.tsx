/*
 * Lists the open orders of the chosen project and lets the user try to take one. A press on a card
 * runs grab, which opens the dialog, sends the request and turns the outcome into a GrabResult for
 * the dialog to show. What follows on closing is put in a ref beforehand: opening the order that
 * was won, or asking for the list again. GrabTab holds the dialog's state, while GrabDialog draws
 * it and runs the turning animation. Without a chosen project the read gets null in place of its
 * parameters, and the list shows a hint.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, Modal, StyleSheet, View } from 'react-native';

import { type ActionOutcome, sendAction, useAction } from '../../api/actions';
import { failureText } from '../../api/client';
import type { DataOf, RaceOrder } from '../../api/contract';
import { appoperate } from '../../api/endpoints';
import { usePagedRead } from '../../api/queries';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation } from '../../app/navigation/navigation';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { DeviceWidth, ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale, USE_NATIVE_DRIVER } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { dialogName } from '../../app/ui/dialogName';
import { Text } from '../../app/ui/text';
import { EmptyData } from '../../kit/list/EmptyData';
import { PagedList } from '../../kit/list/PagedList';
import { RefreshState } from '../../kit/list/refreshState';
import { Wait } from '../../kit/mode';
import { detailRoute, GRAB_LABEL } from './orders';

const theme = Assets.theme;

/**
 * Stands in when the backend rejects a grab without giving words of its own.
 */
export const GONE = '来迟一步，订单已被抢走';
/** The toast's own words for a failure that brings none (no reply came). */
const NO_WORDS = '未知错误';
/**
 * Milliseconds for one full turn of the dialog's header picture while the answer is awaited.
 */
const TURN_MS = 700;

type Offered = RaceOrder;
/**
 * Taken from the endpoint's own type, so a change to its reply shows up as a type error in
 * grabResult.
 */
type Grabbed = DataOf<typeof appoperate.toRaceWorkOrder>;

/**
 * The ok field tells the two shapes apart. The dialog shows place and time; the id is there for
 * the route opened after a win.
 */
export type GrabResult =
  { ok: true; place: string; time: string; id: string | number } | { ok: false; message: string };

/**
 * The answer of a grab as the dialog shows it: a refusal is somebody faster (or the backend's
 * words for why not); a failure to reach the backend says so in the client's words.
 */
export function grabResult(outcome: ActionOutcome<Grabbed>): GrabResult {
  // a grab is never queued: it needs the backend's answer there and then
  if (outcome.ok && !outcome.queued) {
    // The reply's fields are renamed here once, so the dialog does not depend on the backend's
    // names.
    return { ok: true, place: outcome.data.dsName, time: outcome.data.createDate, id: outcome.data.id };
  }
  // Only a queued outcome gets this far with ok set. It carries no reply to show, so it must not
  // pass for a win.
  if (outcome.ok) return { ok: false, message: NO_WORDS };
  const { failure } = outcome;
  // The || also catches an empty text: a rejection with msg '' shows GONE, one with words shows
  // those words.
  if (failure.kind === 'rejected') return { ok: false, message: failure.msg || GONE };
  // These two kinds get the general words directly and never reach failureText.
  if (failure.kind === 'upload' || failure.kind === 'busy') return { ok: false, message: NO_WORDS };
  // failureText may have nothing to say for a failure, and the dialog needs some text, hence the
  // fallback.
  return { ok: false, message: failureText(failure) ?? NO_WORDS };
}

/**
 * Long values are cut after two lines, which bounds the height of a card.
 */
function Row({ icon, label, value }: { icon: ImageSourcePropType; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

function OfferedCard({ item, onGrab }: { item: Offered; onGrab: (item: Offered) => void }) {
  // An order type without an entry in GRAB_LABEL leaves the heading blank. The button hands back
  // the whole item, because grab needs its uuid for the request and its type for the route.
  return (
    <View style={styles.card} testID="grab-card">
      <View style={styles.cardText}>
        <View style={styles.kindRow}>
          <Image source={Assets.icon.xunjian} style={styles.kindIcon} resizeMode="contain" />
          <Text style={styles.kind}>{GRAB_LABEL[item.woType] ?? ''}</Text>
        </View>
        <Row icon={Assets.icon.location_gray} label="地点" value={item.dsName} />
        <Row icon={Assets.icon.xiangmu} label="项目" value={item.prjName} />
        <Row icon={Assets.icon.time_gray} label="时间" value={item.createDate} />
      </View>
      <DebouncedTouchable onPress={() => onGrab(item)} testID="grab-button">
        <Image source={Assets.icon.qd_q} style={styles.grabButton} resizeMode="contain" />
      </DebouncedTouchable>
    </View>
  );
}

/** The grab's dialog: only its own button closes it, never the back button or the backdrop. */
export function GrabDialog({
  visible,
  result,
  turning,
  onClose,
}: {
  visible: boolean;
  result: GrabResult | null;
  turning: boolean;
  onClose: () => void;
}) {
  // Created once through the state's initialiser; a new value on each draw would cut the picture
  // off from the running animation.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    // Each wait starts from 0, wherever the previous one was stopped.
    turn.setValue(0);
    // Linear easing and a full circle hide the seam between rounds: 0 and 1 are the same position,
    // and the speed does not change there. After 350 of the 700 ms the value is 0.5, which is 180
    // degrees.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Runs when turning ends or the dialog is unmounted; an endless loop would otherwise go on
    // unseen.
    return () => loop.stop();
  }, [turning, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // False for a failed grab and also while there is no result, so the waiting dialog shows the
  // same picture as a failure.
  const won = result?.ok === true;
  // Until a result arrives the box holds only the header. There is no button yet, so the user
  // cannot close the dialog while the request is running.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      {...dialogName(result ? (result.ok ? '抢单成功' : '抢单失败') : '抢单')}
    >
      <View style={styles.shade}>
        <View style={styles.box} testID="grab-dialog">
          <Animated.Image
            source={won ? Assets.icon.qd_success : Assets.icon.qd_fail}
            style={[styles.header, { transform: [{ rotate }] }]}
            testID={turning ? 'grab-turning' : won ? 'grab-header-success' : 'grab-header'}
          />
          {result ? (
            <View style={styles.result}>
              <Text style={styles.title}>{result.ok ? '抢单成功' : '抢单失败'}</Text>
              <View style={styles.resultBody}>
                {result.ok ? (
                  <>
                    <Text style={styles.success}>抢单成功</Text>
                    <Text style={styles.detail}>{`地点:${result.place}`}</Text>
                    <Text style={styles.detail}>{`时间:${result.time}`}</Text>
                  </>
                ) : (
                  <Text style={styles.detail}>{result.message}</Text>
                )}
              </View>
              <DebouncedTouchable style={styles.button} onPress={onClose} testID="grab-dialog-button">
                <Text style={styles.buttonText}>{result.ok ? '开始工作' : '其它订单'}</Text>
              </DebouncedTouchable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

function NoProject() {
  return <EmptyData remark={NO_PROJECT_HINT} testID="grab-no-project" />;
}

/** The grab tab: the project's open orders, first come first served. */
export function GrabTab() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  // Null means closed. A null result means open and waiting, first still and then turning; with a
  // result, turning is false again and the button is there.
  const [dialog, setDialog] = useState<{ result: GrabResult | null; turning: boolean } | null>(null);
  const { runSteps } = useAction();
  // A ref, because it is written in the middle of the async steps and read on closing, and
  // changing it need not redraw anything.
  const closing = useRef<() => void>(() => undefined);

  useHeader({ title: '抢单' });

  // The order itself sits in each entry's woInfo, so the entries are unwrapped before they reach
  // the cards.
  const offered = usePagedRead(
    appoperate.getWorkorderRaceList,
    uuid ? () => ({ woProject: uuid }) : null,
    (data) => data.list.map((entry) => entry.woInfo),
    { mode: 'whole' },
  );
  // a whole list ends like a paged one that has reached its last page
  const refreshState = offered.refreshState === RefreshState.None ? RefreshState.NoMoreData : offered.refreshState;

  const grab = (item: Offered) =>
    runSteps(async () => {
      // Drops whatever an earlier grab left, so that closing can only act on this one.
      closing.current = () => undefined;
      setDialog({ result: null, turning: false });
      // The dialog opens with its picture at rest for 350 ms; turning starts after that, together
      // with the request.
      await Wait(350);
      setDialog({ result: null, turning: true });
      const outcome = await sendAction(
        { path: appoperate.toRaceWorkOrder, body: { woUuid: item.woUuid }, order: { woUuid: item.woUuid } },
        // the dialog is the progress and the answer
        { loading: false, quiet: true },
      );
      const result = grabResult(outcome);
      if (result.ok) {
        // The type comes from the offered card, the id from the backend's reply to the grab.
        const route = detailRoute(item.woType, { id: result.id });
        // Only stored here: the order opens when the user presses the dialog's button. Both arms
        // make the same call; testing the name lets TypeScript match each route with its own
        // parameters.
        closing.current = () =>
          route.name === 'repair'
            ? navigation.push(route.name, route.params)
            : navigation.push(route.name, route.params);
      } else {
        // a grab that took the order has had the list asked again already; one that failed has not
        closing.current = offered.onHeaderRefresh;
      }
      // Comes after closing.current is set, since this state brings up the button and a press must
      // find its follow-up ready.
      setDialog({ result, turning: false });
    });

  // The dialog goes first, then the follow-up runs, then it is replaced by an empty function. A
  // second call therefore does nothing more, and the order's screen is not pushed twice.
  const close = () => {
    setDialog(null);
    closing.current();
    closing.current = () => undefined;
  };

  // The empty view is overridden only when no project is chosen; with one, an empty list keeps
  // PagedList's own view.
  return (
    <View style={styles.page}>
      <PagedList
        data={offered.dataList}
        refreshState={refreshState}
        onHeaderRefresh={offered.onHeaderRefresh}
        reload={offered.reload}
        renderEmptyView={uuid ? undefined : NoProject}
        style={styles.list}
        renderItem={({ item }) => <OfferedCard item={item} onGrab={(order) => void grab(order)} />}
        testID="grab-list"
      />
      <GrabDialog
        visible={dialog !== null}
        result={dialog?.result ?? null}
        turning={dialog?.turning ?? false}
        onClose={close}
      />
    </View>
  );
}

/**
 * Sizes follow the device's width. At a width of 400 the box is 280 wide and 360 high, and the
 * header is a circle of 160.
 */
const BOX_WIDTH = DeviceWidth * 0.7;
const HEADER = DeviceWidth * 0.4;

/**
 * The header is placed half its height above the box, and the box's top padding is the other half.
 * With a header of 160, both are 80: the circle straddles the upper edge and the result starts
 * just below it. Changing one without the other would make them overlap or leave a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.page },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.card,
    marginHorizontal: Space.base,
    marginTop: Space.base,
    borderRadius: ScaleSize(10),
    padding: Space.lg,
  },
  cardText: { flex: 1 },
  kindRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xs },
  kindIcon: { width: ScaleSize(36), height: ScaleSize(36), marginRight: Space.sm },
  kind: { fontSize: TypeScale.title, color: theme.primary, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm },
  rowIcon: { width: ScaleSize(26), height: ScaleSize(26), marginRight: ScaleSize(10) },
  rowLabel: { fontSize: TypeScale.body, color: theme.textMuted, marginRight: Space.md },
  rowValue: { flex: 1, fontSize: TypeScale.body, color: theme.text },
  grabButton: { width: ScaleSize(120), height: ScaleSize(120) },
  shade: { flex: 1, backgroundColor: theme.shadeHalf, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX_WIDTH,
    height: DeviceWidth * 0.9,
    backgroundColor: theme.card,
    borderRadius: Radius.lg,
    alignItems: 'center',
    paddingTop: HEADER / 2,
  },
  header: {
    position: 'absolute',
    top: -HEADER / 2,
    width: HEADER,
    height: HEADER,
    borderRadius: HEADER / 2,
  },
  result: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: Space.xl },
  title: { fontSize: TypeScale.large, color: theme.text, fontWeight: 'bold', marginTop: Space.xl },
  resultBody: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  success: { fontSize: TypeScale.title, color: theme.grabBlue, textAlign: 'center', marginBottom: Space.base },
  detail: { fontSize: TypeScale.body, color: theme.textSecondary, marginTop: ScaleSize(10), textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: ScaleSize(84),
    backgroundColor: theme.grabBlue,
    borderRadius: Radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Space.xxl,
  },
  buttonText: { fontSize: TypeScale.title, color: theme.textOnPrimary },
});
