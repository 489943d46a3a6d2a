import { c, toneColors } from './theme';

describe('toneColors', () => {
  it.each([
    ['success', c.success, c.successTint, c.successText],
    ['warning', c.warning, c.warningTint, c.warningText],
    ['danger', c.danger, c.dangerTint, c.dangerText],
    ['info', c.info, c.infoTint, c.infoText],
    ['neutral', c.inkMuted, c.line, c.inkMuted],
    [undefined, c.inkMuted, c.line, c.inkMuted],
    ['purple', c.inkMuted, c.line, c.inkMuted],
    ['toString', c.inkMuted, c.line, c.inkMuted],
  ])('%s → fg %s on %s, text %s', (tone, fg, bg, text) => {
    expect(toneColors(tone)).toEqual({ fg, bg, text });
  });
});
