// The Team tab and the Outlets screen over malformed team, outlets and store-health answers.
import TeamScreen from '@/screens/team/TeamScreen';
import OutletsScreen from '@/screens/outlets/OutletsScreen';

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
import { OUTLET_HEALTH, OUTLETS, TEAM } from './validAnswers';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), navigate: jest.fn() }),
}));

const TEAM_ROUTE = 'GET /api/mobile/orvel/team';
const OUTLETS_ROUTE = 'GET /api/mobile/orvel/outlets';
const HEALTH_ROUTE = 'GET /api/mobile/orvel/outlets/health';

const RUNS = 120;

describe('Team and Outlets over malformed answers', () => {
  it('the Team tab shows the roster or its error state', async () => {
    await survive(
      'team (Team tab)',
      cases(TEAM),
      async ({ lang, answer }: Case) => {
        await mount(<TeamScreen />, { lang, routes: { [TEAM_ROUTE]: answerOf(answer) } });
        // The roster title stands only once an answer is held.
        const judge: Judge = () =>
          shows(say(lang, 'team.roster'))
            ? 'drawn'
            : shows(say(lang, 'common.error'))
              ? 'error'
              : null;
        return settle(judge);
      },
      RUNS,
    );
  });

  it('the Outlets screen shows the store list or its error state', async () => {
    await survive(
      'outlets (Outlets screen, store list)',
      cases(OUTLETS),
      async ({ lang, answer }: Case) => {
        await mount(<OutletsScreen />, {
          lang,
          routes: { [OUTLETS_ROUTE]: answerOf(answer), [HEALTH_ROUTE]: ok(OUTLET_HEALTH) },
        });
        const judge: Judge = () => {
          if (!hasId('health-block')) return null;
          if (shows(say(lang, 'outlets.noGpsNote'))) return 'drawn';
          return shows(say(lang, 'common.error')) ? 'error' : null;
        };
        return settle(judge);
      },
      RUNS,
    );
  });

  it('the Outlets screen shows the store health or its quiet error card', async () => {
    await survive(
      'outletHealth (Outlets screen, Perfect Store health)',
      cases(OUTLET_HEALTH),
      async ({ lang, answer }: Case) => {
        await mount(<OutletsScreen />, {
          lang,
          routes: { [OUTLETS_ROUTE]: ok(OUTLETS), [HEALTH_ROUTE]: answerOf(answer) },
        });
        const judge: Judge = () => {
          if (!shows(say(lang, 'outlets.noGpsNote'))) return null;
          if (hasId('health-block')) return 'drawn';
          return hasId('health-error') ? 'error' : null;
        };
        return settle(judge);
      },
      RUNS,
    );
  });
});
