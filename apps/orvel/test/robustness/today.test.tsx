// The Today tab over malformed Today and KPI answers.
import TodayScreen from '@/screens/today/TodayScreen';

import {
  answerOf,
  cases,
  hasId,
  mount,
  ok,
  say,
  settle,
  shows,
  survive,
  type Case,
  type Judge,
} from './harness';
import { KPIS, TODAY } from './validAnswers';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }),
}));

const TODAY_ROUTE = 'GET /api/mobile/orvel/today';
const KPIS_ROUTE = 'GET /api/mobile/orvel/kpis';

const RUNS = 120;

describe('Today over malformed answers', () => {
  it('shows the Today answer or its error state', async () => {
    await survive(
      'today (Today tab)',
      cases(TODAY),
      async ({ lang, answer }: Case) => {
        await mount(<TodayScreen />, {
          lang,
          routes: { [TODAY_ROUTE]: answerOf(answer), [KPIS_ROUTE]: ok(KPIS) },
        });
        // The "Updated" line stands for a held answer; the KPI answer is sound, so an error is Today's.
        const judge: Judge = () =>
          hasId('today-updated') ? 'drawn' : shows(say(lang, 'common.error')) ? 'error' : null;
        return settle(judge);
      },
      RUNS,
    );
  });

  it('shows the KPI answer or its error state', async () => {
    await survive(
      'kpis (Today tab, company KPIs)',
      cases(KPIS),
      async ({ lang, answer }: Case) => {
        await mount(<TodayScreen />, {
          lang,
          routes: { [TODAY_ROUTE]: ok(TODAY), [KPIS_ROUTE]: answerOf(answer) },
        });
        const judge: Judge = () => {
          if (!hasId('today-updated')) return null;
          if (hasId('kpi-sales') && hasId('kpi-beat') && hasId('kpi-collections')) return 'drawn';
          return shows(say(lang, 'common.error')) ? 'error' : null;
        };
        return settle(judge);
      },
      RUNS,
    );
  });
});
