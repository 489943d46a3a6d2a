import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Point = { x: number; y: number };

export type LinearGradientProps = {
  colors: readonly [string, string, ...string[]];
  /** Unit points of the box, as on the phones; from top to bottom when left out. */
  start?: Point;
  end?: Point;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const SIDES = { x: ['left', '', 'right'], y: ['top', '', 'bottom'] } as const;

/** The CSS direction from `start` to `end`: a corner or side keyword, else an angle. */
export function cssDirection(start: Point, end: Point): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const along = (d: number, v: number) => Math.abs(d) === 1 && (v === 0 || v === 1);
  // Side to side or corner to corner: the keyword, which fits any box as the phones do.
  const toY = dy === 0 ? '' : along(dy, start.y) ? SIDES.y[dy > 0 ? 2 : 0] : null;
  const toX = dx === 0 ? '' : along(dx, start.x) ? SIDES.x[dx > 0 ? 2 : 0] : null;
  if (toY !== null && toX !== null && (toY || toX)) {
    return `to ${[toY, toX].filter(Boolean).join(' ')}`;
  }
  return `${Math.round((90 + (Math.atan2(dy, dx) * 180) / Math.PI) * 100) / 100}deg`;
}

export function LinearGradient({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  style,
  children,
}: LinearGradientProps) {
  const backgroundImage = `linear-gradient(${cssDirection(start, end)}, ${colors.join(', ')})`;
  // react-native-web hands the property on to the page's CSS.
  const gradient = { backgroundImage } as ViewStyle;
  return <View style={[style, gradient]}>{children}</View>;
}
