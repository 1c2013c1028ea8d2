/*
 * Draws two SVG charts: a progress ring with content in its middle, and a row of gradient bars
 * with values and labels. Both get the SVG library from useSvg, which may yield nothing; they then
 * render plain views of the same size, so texts and layout hold without the drawing. The ring
 * computes its own geometry from its props, while the bars take labels, values and heights from
 * barHeights.
 */
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { useSvg } from '../../kit/widgets/useSvg';
import { barHeights } from './figures';

export type ProgressRingProps = {
  /** Diameter of the circle the ring sits in. */
  size: number;
  /** Diameter of the ring itself. */
  ringSize: number;
  /**
   * Measured inwards from the edge given by `ringSize`.
   */
  thickness: number;
  /** 0 to 1, filled clockwise from the top. */
  rate: number;
  /**
   * Colours the filled arc only; the track and the edges use fixed theme colours.
   */
  color: string;
  /**
   * Centred over the ring, and shown even when the ring itself cannot be drawn.
   */
  children?: React.ReactNode;
  /**
   * The arc gets the same id with "-arc" appended, and exists only when the rate is above 0.
   */
  testID?: string;
};

const TRACK = Assets.theme.ringTrack;
const RING_EDGE = Assets.theme.ringEdge;
const CIRCLE_EDGE = Assets.theme.onDarkFaint;

export function ProgressRing({ size, ringSize, thickness, rate, color, children, testID }: ProgressRingProps) {
  const centre = size / 2;
  // A stroke is centred on its radius, so half the thickness is taken off to keep the band inside
  // the ring. With a ringSize of 100 and a thickness of 10 the radius is 45 and the band runs from
  // 40 to 50, where the two edge circles lie.
  const radius = (ringSize - thickness) / 2;
  const around = 2 * Math.PI * radius;
  // Keeps the dash length valid: 1.4 becomes 1, -0.2 becomes 0, and NaN or infinity, such as from
  // a division by zero, becomes 0.
  const filled = Math.min(1, Math.max(0, Number.isFinite(rate) ? rate : 0));
  const svg = useSvg();
  if (!svg) {
    return (
      <View style={{ width: size, height: size }} testID={testID}>
        <View style={styles.centre}>{children}</View>
      </View>
    );
  }
  const { default: Svg, Circle } = svg;
  // The arc is one dash followed by a gap of a full circumference, so the pattern cannot repeat:
  // at radius 45 (about 282.7 around) a rate of 0.25 draws 70.7. SVG circles start at three
  // o'clock, hence the turn by -90 degrees. The outermost circle is 0.5 smaller to keep its 1-wide
  // stroke inside the box.
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={size / 2 - 0.5} stroke={CIRCLE_EDGE} strokeWidth={1} fill="none" />
        <Circle cx={centre} cy={centre} r={radius} stroke={TRACK} strokeWidth={thickness} fill="none" />
        <Circle cx={centre} cy={centre} r={ringSize / 2} stroke={RING_EDGE} strokeWidth={1} fill="none" />
        <Circle cx={centre} cy={centre} r={ringSize / 2 - thickness} stroke={RING_EDGE} strokeWidth={1} fill="none" />
        {filled > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={thickness}
            strokeDasharray={`${around * filled} ${around}`}
            strokeLinecap="butt"
            fill="none"
            transform={`rotate(-90 ${centre} ${centre})`}
            testID={testID ? `${testID}-arc` : undefined}
          />
        ) : null}
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const BAR_WIDTH = ScaleSize(30);

/** Inspection, maintenance and repair records as three bars on one base line. */
export function RecordBars({ recordNumber }: { recordNumber: unknown }) {
  // useId can contain characters such as colons, which are stripped to keep the id usable inside
  // `url(#...)`. The bar's index is added later, giving each bar its own gradient.
  const gradient = `bars-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Labels serve as React keys below, so they must differ from one another.
  const bars = barHeights(recordNumber);
  const svg = useSvg();
  return (
    <View style={styles.chart} testID="record-bars">
      <View style={styles.bars}>
        {bars.map((bar, index) => (
          <View key={bar.label} style={styles.bar}>
            <Text style={styles.barValue}>{bar.value}</Text>
            {svg ? (
              <svg.default width={BAR_WIDTH} height={ScaleSize(bar.height)} testID="record-bar">
                <svg.Defs>
                  <svg.LinearGradient id={`${gradient}-${index}`} x1="0" y1="0.25" x2="0.5" y2="1">
                    <svg.Stop offset="0" stopColor={Assets.theme.primary} />
                    <svg.Stop offset="1" stopColor={Assets.theme.barFade} />
                  </svg.LinearGradient>
                </svg.Defs>
                <svg.Rect
                  x={0}
                  y={0}
                  width={BAR_WIDTH}
                  height={ScaleSize(bar.height)}
                  fill={`url(#${gradient}-${index})`}
                />
              </svg.default>
            ) : (
              <View style={{ width: BAR_WIDTH, height: ScaleSize(bar.height) }} />
            )}
          </View>
        ))}
      </View>
      <View style={styles.base} />
      <View style={styles.labels}>
        {bars.map((bar) => (
          <Text key={bar.label} style={styles.label} numberOfLines={2}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Bars and labels are separate rows that line up because both use the same item width and
 * `space-around`; change one and the other must follow. `flex-end` stands the bars on the base
 * line.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chart: { width: '90%', alignSelf: 'center' },
  bars: { height: ScaleSize(260), flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-around' },
  bar: { width: ScaleSize(60), alignItems: 'center' },
  barValue: { fontSize: TypeScale.caption, color: Assets.theme.text, marginBottom: Space.xxs },
  base: { height: Space.hairline, backgroundColor: Assets.theme.separator },
  labels: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Space.xxs },
  label: { width: ScaleSize(60), textAlign: 'center', fontSize: TypeScale.caption, color: Assets.theme.textFaint },
});
