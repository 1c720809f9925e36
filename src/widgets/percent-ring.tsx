import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/**
 * The share of a download received so far, or undefined when the total is not known
 * (not reported, zero, or smaller than what has already arrived).
 */
export function downloadProgress(loaded: number, total: number | null | undefined) {
  if (total === null || total === undefined || !(total > 0) || !(loaded >= 0)) return undefined;
  if (total < loaded) return undefined;
  return loaded / total;
}

/** The whole percent of `progress` (0 to 1), halves upward, followed by " %". */
export function percentLabel(progress?: number): string {
  const fraction = progress === undefined || Number.isNaN(progress) ? 0 : progress;
  const clamped = Math.min(1, Math.max(0, fraction));
  // 0.285 * 100 is 28.499999999999996 in binary: cut the float noise before rounding.
  const percent = Math.round(Number((clamped * 100).toPrecision(12)));
  return `${percent} %`;
}

interface PercentRingProps {
  /** 0 to 1; absent draws an empty ring. */
  progress?: number;
  color: string;
  trackColor?: string;
  radius?: number;
  lineWidth?: number;
}

/** A circular percent indicator: an arc filled clockwise from the top, the percent inside. */
export function PercentRing({
  progress,
  color,
  trackColor = 'rgba(0, 0, 0, 0.08)',
  radius = 60,
  lineWidth = 5,
}: PercentRingProps) {
  const fraction = Math.min(1, Math.max(0, progress ?? 0));
  const side = 2 * radius + lineWidth;
  const centre = side / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={{ width: side, height: side }}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      testID="percent-ring"
    >
      <Svg width={side} height={side}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={lineWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap={fraction > 0 ? 'round' : 'butt'}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          // Start at twelve o'clock.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.labelBox} pointerEvents="none">
        <Text style={[styles.label, { color }]} testID="percent-label">
          {percentLabel(progress)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700' },
});
