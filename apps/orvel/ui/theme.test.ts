import { c, toneColors } from './theme';

describe('toneColors', () => {
  it.each([
    ['success', c.success, c.successTint],
    ['warning', c.warning, c.warningTint],
    ['danger', c.danger, c.dangerTint],
    ['info', c.info, c.infoTint],
    ['neutral', c.inkMuted, c.line],
    [undefined, c.inkMuted, c.line],
    ['purple', c.inkMuted, c.line],
    ['toString', c.inkMuted, c.line],
  ])('%s → fg %s on %s', (tone, fg, bg) => {
    expect(toneColors(tone)).toEqual({ fg, bg });
  });
});
