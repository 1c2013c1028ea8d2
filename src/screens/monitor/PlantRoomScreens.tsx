/*
 * Builds the plant room pages for power, water, lifts, air conditioning and fire from constants in
 * the module. The water, lift and air conditioning rooms share one frame, which stacks a place
 * switcher, an environment row and two strips of device cards; a card's button pushes the matching
 * detail page, which holds a place switcher alone. The power and fire pages have layouts of their
 * own. No page here reads from a server, and the selected fire tab is the one piece of state this
 * code sets.
 */
import React from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { type RouteName, useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { Tabs } from '../../kit/pickers/Tabs';
import { ViewModel } from '../../kit/viewModel';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { SwiperText } from '../../kit/widgets/SwiperText';

// Plant room layouts with fixed sample content: no data source stands behind them yet.

const PUMP_ROOMS = ['B1生活水泵房', 'B2生活水泵房', 'B3污水泵房'];
/**
 * Used by the air conditioning room and by its detail page, so an edit changes both switchers.
 */
const PLANT_ROOMS = ['B1冷冻机房', 'B2冷冻机房', '屋顶冷却塔区'];
/**
 * Shared by the lift room and its detail page.
 */
const LIFT_ROOMS = ['1号电梯机房', '2号电梯机房', '3号电梯机房'];
/**
 * Used by the power page alone, which has no detail page here.
 */
const POWER_ROOMS = ['1号配电房', '2号配电房', '3号配电房'];
/**
 * Used by the water detail page, whose switcher therefore lists areas while the water room's lists
 * pump rooms.
 */
const AREAS = ['1#地区', '2#地区', '3#地区'];

/**
 * The camera icon is opt-in: RoomScreen asks for it, while the detail and power pages leave the
 * default and pass undefined for the right side. It is a plain image with no press handler.
 */
function LocationSwitcher({ places, camera = false }: { places: string[]; camera?: boolean }) {
  return (
    <SwiperText
      datas={places}
      testID="plant-location"
      right={camera ? () => <Image source={Assets.icon.jiankong} style={styles.camera} /> : undefined}
    />
  );
}

/**
 * Takes no props, so the figures are the same whichever place the switcher above shows.
 */
function EnvironmentRow() {
  // Each tuple is value, unit, label and icon. Values are strings because the third is a word, not
  // a number; its unit is an empty string, so nothing follows it. The label is also the React key
  // and must not repeat.
  const figures: [string, string, string, ImageSourcePropType][] = [
    ['26.5', '°C', '温度', Assets.icon.swiper_wendu],
    ['58', '%RH', '湿度', Assets.icon.swiper_shidu],
    ['良好', '', '环境', Assets.icon.swiper_huanjian],
  ];
  // The unit is nested inside the value's Text so that it runs on along the same line in its
  // smaller style; as a sibling it would drop below the value.
  return (
    <View style={styles.environment}>
      {figures.map(([value, unit, label, icon]) => (
        <View key={label} style={styles.figure}>
          <Text style={styles.figureValue}>
            {value}
            <Text style={styles.figureUnit}>{unit}</Text>
          </Text>
          <View style={styles.figureLabel}>
            <Image source={icon} style={styles.figureIcon} />
            <Text style={styles.figureText}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws nine cards numbered from one, so the title 污水泵 gives "1#污水泵" to "9#污水泵". All nine buttons
 * push the same detail route without parameters, so the page that opens does not learn which card
 * was pressed.
 */
function DeviceSection({ title, detail }: { title: string; detail: RouteName }) {
  const navigation = useAppNavigation();
  // The divider is a left border set from the second card on, which leaves none before the first.
  // The index can serve as key because the cards are never reordered. The cast at the push affects
  // types alone: the route opened is the one in detail, and a route that needs parameters would
  // compile here and arrive without them.
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable>
        {Array.from({ length: 9 }, (_, i) => (
          <View key={i} style={[styles.card, i > 0 && styles.cardDivider]}>
            <Text style={styles.cardName}>{`${i + 1}#${title}`}</Text>
            <Text style={styles.cardState}>运行</Text>
            <DebouncedTouchable
              style={styles.look}
              // these detail screens take no parameters
              onPress={() => navigation.push(detail as 'waterSupplyDetail')}
              testID="plant-device-open"
            >
              <Text style={styles.lookText}>查看</Text>
              <Image source={Assets.icon.more_gray} style={styles.lookArrow} />
            </DebouncedTouchable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The common frame of the water, lift and air conditioning rooms; a new room of this kind needs
 * just its constants and a detail route.
 */
function RoomScreen({
  title,
  places,
  sections,
  detail,
  children,
}: {
  title: string;
  places: string[];
  /**
   * Exactly two names, which must differ, as each serves as React key as well as strip title.
   */
  sections: [string, string];
  /**
   * Both strips open this one route, whichever section the card belongs to.
   */
  detail: RouteName;
  /**
   * Placed after the strips; the air conditioning room uses it for its mains figures.
   */
  children?: React.ReactNode;
}) {
  // The title goes to the navigation header, not into the page body.
  useHeader({ title });
  return (
    <Page preset="scroll" testID="plant-room">
      <LocationSwitcher places={places} camera />
      <EnvironmentRow />
      {sections.map((section) => (
        <DeviceSection key={section} title={section} detail={detail} />
      ))}
      {children}
    </Page>
  );
}

/**
 * The same frame serves the three detail pages, which differ in title and places. It uses the
 * fixed preset, while the rooms use the scrolling one.
 */
function DetailScreen({ title, places }: { title: string; places: string[] }) {
  useHeader({ title });
  return (
    <Page preset="fixed" testID="plant-detail">
      <LocationSwitcher places={places} />
    </Page>
  );
}

/**
 * Does not use RoomScreen: it needs the bottom bar preset and has no environment row or device
 * strips. The left button opens the device book without parameters.
 */
export function PowerSupplyScreen() {
  useHeader({ title: '供电' });
  const navigation = useAppNavigation();
  return (
    <Page
      preset="bottomBar"
      testID="power-supply"
      bottomBar={
        <ButtonBar
          testID="power-bar"
          left={{ title: '设备台账', onPress: () => navigation.push('deviceBook') }}
          // device control has nothing behind it yet
          right={{ title: '设备控制', onPress: () => undefined }}
        />
      }
    >
      <LocationSwitcher places={POWER_ROOMS} />
    </Page>
  );
}

/**
 * The detail name must be the route under which the matching detail page is registered, as the
 * cards push it as given.
 */
export const WaterSupplyRoomScreen = () => (
  <RoomScreen title="给排水" places={PUMP_ROOMS} sections={['生活水泵', '污水泵']} detail="waterSupplyDetail" />
);
/**
 * Carries the same title as its room page, so the header text does not change when a card is
 * opened.
 */
export const WaterSupplyDetailScreen = () => <DetailScreen title="给排水" places={AREAS} />;

/**
 * Passes no children, so the page ends with the second strip.
 */
export const LiftRoomScreen = () => (
  <RoomScreen title="电梯" places={LIFT_ROOMS} sections={['曳引机', '控制柜']} detail="liftDetail" />
);
export const LiftDetailScreen = () => <DetailScreen title="电梯" places={LIFT_ROOMS} />;

/**
 * Adds a highlighted block of mains figures below the strips through children. The label of each
 * pair is the React key, so a further row needs a label of its own.
 */
export const AirConditionerRoomScreen = () => (
  <RoomScreen title="中央空调" places={PLANT_ROOMS} sections={['冷水机', '冷冻泵']} detail="airConditionerDetail">
    <View style={styles.mains}>
      {[
        ['冷冻供水总管温度', '7.2°C'],
        ['冷冻供水总管压力', '0.45MPa'],
      ].map(([label, value]) => (
        <View key={label} style={styles.mainsRow}>
          <Text style={styles.mainsLabel}>{label}</Text>
          <Text style={styles.mainsValue}>{value}</Text>
        </View>
      ))}
    </View>
  </RoomScreen>
);
/**
 * Offers the same list of places as the room page it is opened from.
 */
export const AirConditionerDetailScreen = () => <DetailScreen title="中央空调" places={PLANT_ROOMS} />;

/**
 * Each tuple is label, count, icon and colour. The colours are read from the theme once, when the
 * module loads, and override the default colour of the figure style.
 */
const FIRE_FIGURES: [string, number, ImageSourcePropType, string][] = [
  ['火警点', 2, Assets.icon.fire_huojing, Assets.theme.textAlert],
  ['故障点', 3, Assets.icon.fire_guzhang, Assets.theme.textEmphasis],
  ['正常点', 186, Assets.icon.fire_normal, Assets.theme.textGood],
];

/**
 * The time is the React key within a card, so two events of the same minute would clash. Each fire
 * card lists these same entries.
 */
const FIRE_EVENTS = [
  ['2024-05-20 14:32', '3F东区走廊烟感报警，已现场确认为误报'],
  ['2024-05-18 09:05', '3F东区走廊烟感探测器底座松动，已紧固'],
];

/**
 * Borrows the environment and card styles from the room pages but builds its own rows, since its
 * figures are coloured and its cards have no button.
 */
export function FireRoomScreen() {
  const params = useRouteParams<'fireRoomDetail'>();
  // The parameter may be absent or of another type, so it is checked before use: "3F" is shown as
  // it is, while "" or a missing title gives 消防.
  useHeader({ title: typeof params.title === 'string' && params.title ? params.title : '消防' });
  const { viewModel, setViewModel } = ViewModel();
  // The view model holds the selected index and Tabs gets it back as focusIndex, so the highlight
  // moves when a press has updated the model, not by the tabs' own doing.
  const tab = viewModel.titleIndex;
  // The card numbers are worked out from the index: the first card reads 20, 1, 19 and the last,
  // with i = 8, reads 28, 1, 27. The middle number is 1 where i divides by 4, that is on cards 1,
  // 5 and 9, and 0 elsewhere. The three fire cards count 1, 2 and 3 in the same way.
  return (
    <Page preset="scroll" testID="fire-room">
      <View style={styles.environment}>
        {FIRE_FIGURES.map(([label, count, icon, color]) => (
          <View key={label} style={styles.figure}>
            <Text style={[styles.figureValue, { color }]}>{count}</Text>
            <View style={styles.figureLabel}>
              <Image source={icon} style={styles.figureIcon} />
              <Text style={styles.figureText}>{label}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.block}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable>
          {Array.from({ length: 9 }, (_, i) => (
            <View key={i} style={[styles.card, i > 0 && styles.cardDivider]}>
              <Text style={styles.cardName}>{`${i + 1}烟感`}</Text>
              <Text style={styles.detector}>
                <Text style={{ color: Assets.theme.textMuted }}>{20 + i}</Text>
                {'  '}
                <Text style={{ color: Assets.theme.textAlert }}>{i % 4 === 0 ? 1 : 0}</Text>
                {'  '}
                <Text style={{ color: Assets.theme.textGood }}>{19 + i}</Text>
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <Tabs
        datas={[{ title: '火警点' }, { title: '故障点' }]}
        focusIndex={tab}
        icon={Assets.icon.tab_icon}
        onPress={({ index }) => void setViewModel({ titleIndex: index })}
        testID="fire-tabs"
      />
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.fireCard} testID="fire-card">
          <View style={styles.fireHead}>
            <Image source={Assets.icon.fire_huojing} style={styles.figureIcon} />
            <Text style={styles.fireName}>烟感</Text>
            <Text style={styles.fireCount}>
              火警点 <Text style={{ color: Assets.theme.textAlert }}>{i + 1}</Text>
            </Text>
          </View>
          {FIRE_EVENTS.map(([time, text]) => (
            <View key={time} style={styles.fireEvent}>
              <Image source={Assets.icon.fire_yichang} style={styles.figureIcon} />
              <View style={styles.fill}>
                <Text style={styles.fireTime}>{time}</Text>
                <Text style={styles.fireText}>{text}</Text>
              </View>
            </View>
          ))}
        </View>
      ))}
    </Page>
  );
}

/**
 * The environment, figure, block and card styles serve both the room pages and the fire page, so a
 * change to one shows on both. Cards have a fixed scaled width, which is what makes nine of them
 * overflow and scroll sideways.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  camera: { width: Size.icon, height: Size.icon },
  environment: {
    flexDirection: 'row',
    backgroundColor: Assets.theme.card,
    marginTop: Space.base,
    paddingVertical: Space.lg,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: Assets.theme.text, fontSize: TypeScale.large, fontWeight: 'bold' },
  figureUnit: { color: Assets.theme.textMuted, fontSize: TypeScale.caption, fontWeight: 'normal' },
  figureLabel: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  figureIcon: { width: Space.xl, height: Space.xl, marginRight: Space.xs },
  figureText: { color: Assets.theme.textSecondary, fontSize: TypeScale.caption },
  block: { backgroundColor: Assets.theme.card, marginTop: Space.base, paddingVertical: Space.base },
  blockTitle: {
    color: Assets.theme.text,
    fontSize: TypeScale.lead,
    fontWeight: 'bold',
    marginHorizontal: Space.xl,
    marginBottom: Space.md,
  },
  card: { width: ScaleSize(200), alignItems: 'center', paddingVertical: Space.xs },
  cardDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.separator },
  cardName: { color: Assets.theme.text, fontSize: TypeScale.body },
  cardState: { color: Assets.theme.primary, fontSize: TypeScale.body, marginTop: Space.sm },
  look: { flexDirection: 'row', alignItems: 'center', marginTop: Space.sm, padding: Space.xxs },
  lookText: { color: Assets.theme.textSecondary, fontSize: TypeScale.small },
  lookArrow: { width: ScaleSize(22), height: ScaleSize(22), marginLeft: Space.xxs },
  detector: { fontSize: TypeScale.small, marginTop: Space.sm },
  mains: {
    backgroundColor: Assets.theme.highlight,
    margin: Space.base,
    borderRadius: Radius.md,
    padding: Space.lg,
  },
  mainsRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Space.xs },
  mainsLabel: { color: Assets.theme.text, fontSize: TypeScale.body },
  mainsValue: { color: Assets.theme.textGood, fontSize: TypeScale.body, fontWeight: 'bold' },
  fireCard: {
    backgroundColor: Assets.theme.card,
    marginHorizontal: Space.base,
    marginTop: Space.base,
    borderRadius: Radius.md,
    padding: Space.lg,
  },
  fireHead: { flexDirection: 'row', alignItems: 'center' },
  fireName: { flex: 1, color: Assets.theme.text, fontSize: TypeScale.lead, fontWeight: 'bold' },
  fireCount: { color: Assets.theme.textSecondary, fontSize: TypeScale.small },
  fireEvent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Space.md },
  fireTime: { color: Assets.theme.textMuted, fontSize: TypeScale.caption },
  fireText: { color: Assets.theme.text, fontSize: TypeScale.small, marginTop: Space.xxs },
});
