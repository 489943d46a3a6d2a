import { contrastRatio, withAlpha } from './contrast';
import { c, type ColorToken } from './theme';

// Every surface text is drawn on, as layers from the nearest down. The backdrop discs sit under
// content at 35 % opacity, so the page and the glass cards are checked over them too.
const page = {
  page: [c.backdropBase],
  'page over the mint disc': [withAlpha(c.discMint, 0.35), c.backdropBase],
  'page over the marigold disc': [withAlpha(c.discMarigold, 0.35), c.backdropBase],
};
const over = (top: string, below: Record<string, string[]>, name: string) =>
  Object.fromEntries(
    Object.entries(below).map(([k, layers]) => [`${name} on ${k}`, [top, ...layers]]),
  );
const surfaces = {
  ...page,
  ...over(c.cardGlass, page, 'glass card'),
  card: [c.card],
  ...over(c.tabBarGlass, page, 'tab bar'),
};
const tints = {
  successTint: [c.successTint],
  warningTint: [c.warningTint],
  dangerTint: [c.dangerTint],
  infoTint: [c.infoTint],
  tealTint: [c.tealTint],
};
const gradient = { tealDeep: [c.tealDeep], teal: [c.teal], tealLight: [c.tealLight] };

type Pair = [string, number, number];
const AA = 4.5;

// Every pair is held to the bar for normal text, large text included.
function rows(fg: ColorToken, backgrounds: Record<string, string[]>, min = AA): Pair[] {
  return Object.entries(backgrounds).map(([name, layers]) => [
    `${fg} on ${name} (${contrastRatio(c[fg], ...layers).toFixed(2)}:1)`,
    contrastRatio(c[fg], ...layers),
    min,
  ]);
}

const PAIRS: Pair[] = [
  ...rows('ink', { ...surfaces, ...tints, line: [c.line] }),
  // Secondary text, the neutral pill, the disabled button and the dimmed avatar.
  ...rows('inkMuted', { ...surfaces, ...tints, line: [c.line] }),
  // Placeholders, footers, chevrons and the unfocused tab labels.
  ...rows('inkFaint', surfaces),
  // Ghost buttons and card actions, also on toned cards.
  ...rows('teal', { ...surfaces, ...tints }),
  ...rows('tealDeep', { ...tints, white: [c.white] }),
  ...(['success', 'warning', 'danger', 'info'] as const).flatMap((tone) =>
    rows(`${tone}Text`, { ...surfaces, [`${tone}Tint`]: [c[`${tone}Tint`]] }),
  ),
  // White on brand surfaces: hero, primary button, chosen chips, danger button.
  ...rows('white', { ...gradient, danger: [c.danger] }),
  ...rows('onBrandMuted', gradient),
  ...rows('white', over(c.onBrandWash, gradient, 'the sign-in wash')),
  // The round back and refresh buttons of the banner.
  ...rows('white', over(c.onBrandFill, gradient, 'banner button')),
];

describe('text contrast of the theme', () => {
  it.each(PAIRS)('%s reaches %d:1', (_pair, ratio, min) => {
    expect(ratio).toBeGreaterThanOrEqual(min);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', ['#FFFFFF'], 21],
    ['white on white', '#FFFFFF', ['#FFFFFF'], 1],
    ['grey on white', '#777777', ['#FFFFFF'], 4.48],
    ['a half-white layer over black', '#000000', ['rgba(255,255,255,0.5)', '#000000'], 5.28],
    ['text with alpha is laid over its background', 'rgba(0,0,0,0.5)', ['#FFFFFF'], 3.95],
  ])('%s', (_name, fg, bg, expected) => {
    expect(contrastRatio(fg, ...bg)).toBeCloseTo(expected, 1);
  });
});
