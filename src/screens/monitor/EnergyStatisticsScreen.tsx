/*
 * Draws the energy page: a background picture under a transparent header, a two-part period switch
 * and two figures side by side. The sole state is the index of the selected period, which affects
 * nothing but the look of the switch. The figures are constants in the markup and no request is
 * made.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { initOptions, useHeader } from '../../app/navigation/header';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { Page } from '../../kit/widgets/Page';

/**
 * The index in this array is what the state stores and what the testID carries, so the order
 * decides which period is selected at the start.
 */
const PERIODS = ['本周', '今日'] as const;
/**
 * Each title is also the React key of its figure, so the titles must differ. "(功率)" is appended
 * when drawn, giving "今日能耗(功率)".
 */
const FIGURES = ['今日能耗', '昨日能耗'] as const;

// the header's own white would cover the top of the page it floats over
const OVER_PAGE = { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 };

/** Energy figures have no data source yet: the switch only moves its own highlight. */
export function EnergyStatisticsScreen() {
  // A transparent header takes no space in the layout, so the page starts at the very top of the
  // screen and the picture shows through behind the title. The white title is there to stand out
  // against that picture.
  useHeader({ title: '能耗统计', headerTransparent: true, headerStyle: OVER_PAGE, titleTheme: 'white' });
  // Starts at 0, the first period, and is lost when the screen is unmounted.
  const [dateIndex, setDateIndex] = useState(0);
  // Because the page begins beneath the header, the switch is pushed down by the header's height
  // plus 10: a header of 56 gives a margin of 66. Without that margin the header would lie over
  // the switch.
  return (
    <Page preset="fixed" background={Assets.theme.card} testID="energy-statistics">
      <View style={styles.upper}>
        <Image source={Assets.icon.bj2} style={styles.background} resizeMode="stretch" />
        <View style={[styles.switchRow, { marginTop: initOptions.headerHeight + 10 }]}>
          <View style={styles.switch}>
            {PERIODS.map((label, i) => {
              // Exactly one part matches, since the state only ever takes an index from this same
              // loop.
              const selected = i === dateIndex;
              // The selected part is disabled, so pressing it again does nothing. The selection
              // changes the background and the text colour together, as the light text would be
              // hard to read on the card colour.
              return (
                <DebouncedTouchable
                  key={label}
                  disabled={selected}
                  style={[styles.part, selected && styles.partSelected]}
                  onPress={() => setDateIndex(i)}
                  testID={`energy-period-${i}`}
                >
                  <Text style={selected ? styles.partTextSelected : styles.partText}>{label}</Text>
                </DebouncedTouchable>
              );
            })}
          </View>
        </View>
        <View style={styles.figures}>
          {FIGURES.map((title, i) => (
            <View key={title} style={[styles.figure, i > 0 && styles.divider]}>
              <Text style={styles.value}>
                0<Text style={styles.unit}> kw</Text>
              </Text>
              <Text style={styles.title}>{title}(功率)</Text>
            </View>
          ))}
        </View>
      </View>
    </Page>
  );
}

/**
 * The upper block takes 40 percent of the device height, 320 for a height of 800, and clips
 * whatever reaches beyond it. The divider is a left border that only figures after the first
 * receive, so it appears between the two and not at the outer edge.
 */
const styles = StyleSheet.create({
  upper: { height: DeviceHeight * 0.4, overflow: 'hidden' },
  // a picture's own size would win over the edges on the web
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: Space.xl },
  switch: {
    flexDirection: 'row',
    backgroundColor: Assets.theme.energySwitch,
    borderRadius: Radius.pill,
    padding: Space.xxs,
  },
  part: {
    width: ScaleSize(100),
    height: ScaleSize(48),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.pill,
  },
  partSelected: { backgroundColor: Assets.theme.card },
  partText: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small },
  partTextSelected: { color: Assets.theme.text, fontSize: TypeScale.small },
  figures: { flexDirection: 'row', marginTop: Size.cell },
  figure: { flex: 1, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Assets.theme.textOnPrimary },
  value: { color: Assets.theme.textOnPrimary, fontSize: ScaleSp(30), fontWeight: 'bold' },
  unit: { fontSize: TypeScale.small, fontWeight: 'normal' },
  title: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small, marginTop: Space.xs },
});
