// The Today tab over malformed Today and KPI answers.
import TodayScreen from '@/screens/today/TodayScreen';

import { answerOf, drawnOrError, hasId, ok, surviveScreen, type Judge } from './harness';
import { KPIS, TODAY } from './validAnswers';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
}));

const TODAY_ROUTE = 'GET /api/mobile/orvel/today';
const KPIS_ROUTE = 'GET /api/mobile/orvel/kpis';

const RUNS = 120;

describe('Today over malformed answers', () => {
  it('shows the Today answer or its error state', async () => {
    await surviveScreen(
      'today (Today tab)',
      TODAY,
      ({ answer }) => ({
        ui: <TodayScreen />,
        routes: { [TODAY_ROUTE]: answerOf(answer), [KPIS_ROUTE]: ok(KPIS) },
      }),
      // The "Updated" line stands for a held answer; the KPI answer is sound, so an error is Today's.
      (lang) => drawnOrError(lang, () => hasId('today-updated')),
      RUNS,
    );
  });

  it('shows the KPI answer or its error state', async () => {
    await surviveScreen(
      'kpis (Today tab, company KPIs)',
      KPIS,
      ({ answer }) => ({
        ui: <TodayScreen />,
        routes: { [TODAY_ROUTE]: ok(TODAY), [KPIS_ROUTE]: answerOf(answer) },
      }),
      (lang): Judge => {
        const judge = drawnOrError(
          lang,
          () => hasId('kpi-sales') && hasId('kpi-beat') && hasId('kpi-collections'),
        );
        return () => (hasId('today-updated') ? judge() : null);
      },
      RUNS,
    );
  });
});
