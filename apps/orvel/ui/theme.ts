// Design tokens. Screens mark states with a Tone; only error lines and notices use status colours directly.

export const c = {
  teal: '#0D7666',
  tealDeep: '#0B6656',
  tealLight: '#257E6C',
  tealTint: '#E3F3EF',
  marigold: '#F5A623',
  marigoldTint: '#FDF1DC',
  backdropBase: '#F7F8F8',
  card: '#FFFFFF',
  cardGlass: 'rgba(255,255,255,0.86)',
  ink: '#1A1F1E',
  inkMuted: '#5B6663',
  inkFaint: '#656E6B',
  line: '#E4E9E7',
  success: '#1B9E4B',
  successTint: '#E6F5EC',
  // Each tone's text shade: darker than its foreground, so it reads on its tint and on cards.
  successText: '#157D3B',
  warning: '#D97706',
  warningTint: '#FDF0DF',
  warningText: '#A35A05',
  danger: '#D32F2F',
  dangerTint: '#FBE7E7',
  dangerText: '#C82A2A',
  info: '#1E63C4',
  infoTint: '#E4EDFA',
  infoText: '#1E63C4',
  white: '#FFFFFF',
  // Backdrop discs behind every screen.
  discMint: '#CDEBE2',
  discMarigold: '#FBE4BC',
  // Whites laid over the brand gradient or over the backdrop.
  glassBorder: 'rgba(255,255,255,0.7)',
  tabBarGlass: 'rgba(255,255,255,0.94)',
  onBrandMuted: 'rgba(255,255,255,0.95)',
  onBrandOutline: 'rgba(255,255,255,0.45)',
  onBrandFill: 'rgba(11,102,86,0.55)',
  onBrandWash: 'rgba(11,102,86,0.4)',
} as const;

export type ColorToken = keyof typeof c;

/** Every font size the app draws, by role. */
export const fontSize = {
  tiny: 11,
  caption: 12,
  label: 13,
  body: 14,
  action: 15,
  input: 16,
  heading: 17,
  icon: 18,
  title: 22,
  chevron: 24,
  backGlyph: 26,
  brand: 36,
  figure: 40,
} as const;

/**
 * A line that is still read in one sweep of the eye, about 70 letters of this size (a letter is
 * about half as wide as the text is tall), for texts that would otherwise run across a desk.
 */
export const readingWidth = (size: number) => Math.round(size * 35);

/** Named text styles built on the scale; the kit's `Text` takes one as its `preset`. */
export const textPresets = {
  tabLabel: { fontSize: fontSize.tiny, lineHeight: 14 },
  pillSmall: { fontSize: fontSize.tiny, fontWeight: '700' },
  caption: { fontSize: fontSize.caption, lineHeight: 16 },
  pill: { fontSize: fontSize.caption, fontWeight: '700' },
  label: { fontSize: fontSize.label, fontWeight: '700' },
  body: { fontSize: fontSize.body, lineHeight: 20 },
  action: { fontSize: fontSize.action, fontWeight: '700' },
  strong: { fontSize: fontSize.input, fontWeight: '700' },
  heading: { fontSize: fontSize.heading, fontWeight: '700' },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  brand: { fontSize: fontSize.brand, fontWeight: '800' },
  figure: { fontSize: fontSize.figure, fontWeight: '800', lineHeight: 44 },
} as const;

export type TextPreset = keyof typeof textPresets;

export const radius = { sm: 10, md: 16, lg: 24, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const cardShadow = {
  shadowColor: c.tealDeep,
  shadowOpacity: 0.08,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 3,
} as const;

export const TONES = ['neutral', 'info', 'success', 'warning', 'danger'] as const;
export type Tone = (typeof TONES)[number];

/** `fg` paints dots and bars, `text` the words drawn on `bg` or on a card. */
export type ToneColors = { fg: string; bg: string; text: string };

const TONE_COLORS: Record<Exclude<Tone, 'neutral'>, ToneColors> = {
  success: { fg: c.success, bg: c.successTint, text: c.successText },
  warning: { fg: c.warning, bg: c.warningTint, text: c.warningText },
  danger: { fg: c.danger, bg: c.dangerTint, text: c.dangerText },
  info: { fg: c.info, bg: c.infoTint, text: c.infoText },
};

const NEUTRAL: ToneColors = { fg: c.inkMuted, bg: c.line, text: c.inkMuted };

/** Any value that is not one of the four coloured tones draws as neutral. */
export function toneColors(tone?: unknown): ToneColors {
  if (typeof tone === 'string' && Object.prototype.hasOwnProperty.call(TONE_COLORS, tone)) {
    return TONE_COLORS[tone as keyof typeof TONE_COLORS];
  }
  return NEUTRAL;
}
