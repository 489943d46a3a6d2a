// The Team tab and the Outlets screen over malformed team, outlets and store-health answers.
import TeamScreen from '@/screens/team/TeamScreen';
import OutletsScreen from '@/screens/outlets/OutletsScreen';

import {
  answerOf,
  drawnOrError,
  hasId,
  ok,
  say,
  shows,
  surviveScreen,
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
    await surviveScreen(
      'team (Team tab)',
      TEAM,
      ({ answer }) => ({ ui: <TeamScreen />, routes: { [TEAM_ROUTE]: answerOf(answer) } }),
      // The roster title stands only once an answer is held.
      (lang) => drawnOrError(lang, () => shows(say(lang, 'team.roster'))),
      RUNS,
    );
  });

  it('the Outlets screen shows the store list or its error state', async () => {
    await surviveScreen(
      'outlets (Outlets screen, store list)',
      OUTLETS,
      ({ answer }) => ({
        ui: <OutletsScreen />,
        routes: { [OUTLETS_ROUTE]: answerOf(answer), [HEALTH_ROUTE]: ok(OUTLET_HEALTH) },
      }),
      (lang): Judge => {
        const judge = drawnOrError(lang, () => shows(say(lang, 'outlets.noGpsNote')));
        return () => (hasId('health-block') ? judge() : null);
      },
      RUNS,
    );
  });

  it('the Outlets screen shows the store health or its quiet error card', async () => {
    await surviveScreen(
      'outletHealth (Outlets screen, Perfect Store health)',
      OUTLET_HEALTH,
      ({ answer }) => ({
        ui: <OutletsScreen />,
        routes: { [OUTLETS_ROUTE]: ok(OUTLETS), [HEALTH_ROUTE]: answerOf(answer) },
      }),
      (lang): Judge =>
        () => {
          if (!shows(say(lang, 'outlets.noGpsNote'))) return null;
          if (hasId('health-block')) return 'drawn';
          return hasId('health-error') ? 'error' : null;
        },
      RUNS,
    );
  });
});
