// WCAG 2 contrast of theme colours, for the contrast table test and for anyone choosing a token.

type Rgba = { r: number; g: number; b: number; a: number };

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export function parseColor(color: string): Rgba {
  const hex = HEX.exec(color);
  if (hex) {
    const [, r = '0', g = '0', b = '0'] = hex;
    return { r: parseInt(r, 16), g: parseInt(g, 16), b: parseInt(b, 16), a: 1 };
  }
  const rgba = RGBA.exec(color);
  if (rgba) {
    const [, r = '0', g = '0', b = '0', a = '1'] = rgba;
    return { r: Number(r), g: Number(g), b: Number(b), a: Number(a) };
  }
  throw new Error(`Not a colour: ${color}`);
}

/** `color` drawn at an opacity, as a style's `opacity` draws it. */
export function withAlpha(color: string, alpha: number): string {
  const { r, g, b, a } = parseColor(color);
  return `rgba(${r},${g},${b},${a * alpha})`;
}

/** The opaque colour seen where `top` lies over `layers` (nearest first), all over white. */
export function composite(top: string, ...layers: string[]): Rgba {
  let below: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...layers].reverse()) below = over(parseColor(layer), below);
  return over(parseColor(top), below);
}

function over(top: Rgba, below: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast of text `fg` on a background of layers, nearest first; alphas are laid over. */
export function contrastRatio(fg: string, ...background: string[]): number {
  const [nearest, ...rest] = background;
  if (nearest === undefined) throw new Error('No background');
  const bg = composite(nearest, ...rest);
  const text = over(parseColor(fg), bg);
  const [hi, lo] = [luminance(text), luminance(bg)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
