import type { AiAssessment, CheckInPerimeter, ReviewTask } from '@/api/answers/approvals';
import { makeTask } from '@/domain/reviewTaskFixture';
import type { Language, TFunction } from '@/i18n';
import { translate } from '@/i18n/translate';

import { assessmentView, evidencePills, perimeterView } from './reviewView';

const enT: TFunction = (key, params) => translate('en', key, params);

describe('evidencePills', () => {
  const pills = (overrides: Partial<ReviewTask>) =>
    evidencePills(makeTask(overrides), 'latn').map((p) => `${p.key}:${p.tone}`);

  it.each<[string, Partial<ReviewTask>, string[]]>([
    [
      'accepted photos',
      { proofQualityStatus: 'accepted' },
      ['approvals.quality.accepted:success', 'approvals.checklist:neutral'],
    ],
    [
      'low quality',
      { proofQualityStatus: 'warning' },
      ['approvals.quality.warning:warning', 'approvals.checklist:neutral'],
    ],
    [
      'blocked photos',
      { proofQualityStatus: 'blocked' },
      ['approvals.quality.blocked:danger', 'approvals.checklist:neutral'],
    ],
    [
      'an unexpected verdict',
      { proofQualityStatus: 'pending' },
      ['approvals.quality.pending:danger', 'approvals.checklist:neutral'],
    ],
    [
      'no verdict, modules incomplete',
      { proofQualityStatus: '', requiredFieldModulesComplete: false },
      ['approvals.checklist:neutral', 'approvals.modulesIncomplete:warning'],
    ],
    ['no verdict at all', { proofQualityStatus: null }, ['approvals.checklist:neutral']],
  ])('%s', (_case, overrides, expected) => {
    expect(pills(overrides)).toEqual(expected);
  });

  it('formats the checklist figures in the reader script', () => {
    const task = makeTask({ checklistDone: 3, checklistTotal: 10 });
    expect(evidencePills(task, 'deva')[1]?.params).toEqual({ done: '३', total: '१०' });
  });
});

describe('perimeterView', () => {
  const base: CheckInPerimeter = {
    status: 'within',
    distanceMeters: 0,
    locationMocked: false,
    checkedInAt: '2024-05-01T03:20:59Z',
    overrideReason: null,
  };

  it('draws nothing when the visit has no perimeter test', () => {
    expect(perimeterView(null, 'latn')).toBeNull();
  });

  it.each<[string, Partial<CheckInPerimeter>, string[]]>([
    ['inside', {}, ['approvals.perimeter.within:success']],
    ['outside', { status: 'outside', distanceMeters: 85 }, ['approvals.perimeter.outside:warning']],
    ['unknown', { status: 'no_fix' }, ['approvals.perimeter.unknown:neutral']],
    [
      'mocked inside',
      { locationMocked: true },
      ['approvals.perimeter.within:success', 'approvals.mocked:danger'],
    ],
  ])('%s', (_case, overrides, expected) => {
    const view = perimeterView({ ...base, ...overrides }, 'latn');
    expect(view?.pills.map((p) => `${p.key}:${p.tone}`)).toEqual(expected);
  });

  it('shows the distance, the check-in time in Nepal time and the quoted override', () => {
    const view = perimeterView(
      { ...base, status: 'outside', distanceMeters: 1500, overrideReason: 'New shop front' },
      'deva',
    );
    expect(view?.pills[0]?.params).toEqual({ m: '१,५००' });
    expect(view?.checkedInAt).toBe('०९:०५');
    expect(view?.overrideLine).toBe('\u201CNew shop front\u201D');
  });

  it('leaves out an empty check-in time and an empty override', () => {
    const view = perimeterView({ ...base, checkedInAt: null, overrideReason: '' }, 'latn');
    expect(view?.checkedInAt).toBeNull();
    expect(view?.overrideLine).toBeNull();
  });
});

describe('assessmentView', () => {
  const ai = (overrides: Partial<AiAssessment>): AiAssessment => ({
    status: 'completed',
    recommendedAction: 'approve',
    complianceScore: 82.5,
    confidence: 0.914,
    issues: [],
    ...overrides,
  });

  it.each<[string, Partial<AiAssessment>, Language, string, string | null]>([
    ['a full assessment', {}, 'en', 'AI suggests: approve', 'AI compliance 82.5% · confidence 91%'],
    [
      'a suggestion to send back, in Nepali',
      { recommendedAction: 'request_correction', complianceScore: 87.4, confidence: 0.81 },
      'np',
      'AI को सुझाव: सच्याउन फिर्ता पठाउने',
      'AI अनुपालन ८७.४% · विश्वसनीयता ८१%',
    ],
    [
      'an action the app does not know: as sent',
      { recommendedAction: 'escalate' },
      'en',
      'AI suggests: escalate',
      expect.any(String),
    ],
    [
      'no action: the status as sent',
      { recommendedAction: '' },
      'en',
      'completed',
      expect.any(String),
    ],
    [
      'a score without confidence',
      { confidence: null },
      'en',
      expect.any(String),
      'AI compliance 82.5%',
    ],
    [
      'no score: no line, confidence included',
      { complianceScore: null },
      'en',
      expect.any(String),
      null,
    ],
    [
      'a confidence sent as text',
      { confidence: '0.8' },
      'en',
      expect.any(String),
      'AI compliance 82.5% · confidence —',
    ],
  ])('%s', (_case, overrides, lang, headline, scoreLine) => {
    const t: TFunction = (key, params) => translate(lang, key, params);
    const view = assessmentView(ai(overrides), lang === 'np' ? 'deva' : 'latn', t);
    expect(view.headline).toEqual(headline);
    expect(view.scoreLine).toEqual(scoreLine);
  });

  it('lists the issues in order as bullets', () => {
    expect(assessmentView(ai({ issues: ['Shelf gap', 'Price tag'] }), 'latn', enT).issues).toEqual([
      '\u2022 Shelf gap',
      '\u2022 Price tag',
    ]);
  });
});
