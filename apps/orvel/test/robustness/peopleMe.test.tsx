// The People screen (roster and invitation) and the Me tab over malformed answers.
import { fireEvent, screen } from '@testing-library/react-native';

import MeScreen from '@/screens/me/MeScreen';
import PeopleScreen from '@/screens/people/PeopleScreen';

import {
  answerOf,
  cases,
  drawnOrError,
  hasId,
  mount,
  ok,
  press,
  say,
  settle,
  shows,
  survive,
  surviveScreen,
  type Case,
  type Judge,
} from './harness';
import { INVITE, PEOPLE, PLAN } from './validAnswers';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), navigate: jest.fn() }),
}));

const PEOPLE_ROUTE = 'GET /api/mobile/orvel/people';
const INVITE_ROUTE = 'POST /api/mobile/orvel/people/invite';
const PLAN_ROUTE = 'GET /api/mobile/orvel/plan';

const RUNS = 120;

describe('People and Me over malformed answers', () => {
  it('the People screen shows the roster or its error state', async () => {
    await survive(
      'people (People screen)',
      cases(PEOPLE),
      async ({ lang, answer }: Case) => {
        await mount(<PeopleScreen />, { lang, routes: { [PEOPLE_ROUTE]: answerOf(answer) } });
        const outcome = await settle(drawnOrError(lang, () => shows(say(lang, 'people.invite'))));
        // The form draws the roles and regions of the answer.
        if (outcome === 'drawn') {
          await press(() => fireEvent.press(screen.getByText(say(lang, 'people.invite'))));
          if (!shows(say(lang, 'people.inviteTitle'))) throw new Error('The invite form is gone.');
        }
        return outcome;
      },
      RUNS,
    );
  });

  it('an invitation shows the one-time password or the form error', async () => {
    await survive(
      'invite (People screen, invite form)',
      cases(INVITE),
      async ({ lang, answer }: Case) => {
        await mount(<PeopleScreen />, {
          lang,
          routes: { [PEOPLE_ROUTE]: ok(PEOPLE), [INVITE_ROUTE]: answerOf(answer) },
        });
        await settle(() => (shows(say(lang, 'people.invite')) ? 'drawn' : null));
        await press(() => fireEvent.press(screen.getByText(say(lang, 'people.invite'))));
        fireEvent.changeText(screen.getByTestId('invite-name'), 'Maya Gurung');
        fireEvent.changeText(screen.getByTestId('invite-phone'), '9800000042');
        await press(() => fireEvent.press(screen.getByText('field_rep')));
        await press(() => fireEvent.press(screen.getByText(say(lang, 'people.submit'))));
        const judge: Judge = () =>
          shows(say(lang, 'people.created')) ? 'drawn' : hasId('invite-error') ? 'error' : null;
        return settle(judge);
      },
      RUNS,
    );
    // Each run fills and sends the form, and a success reloads the roster: slow on a busy machine.
  }, 60_000);

  it('the Me tab shows the plan or its error state', async () => {
    await surviveScreen(
      'plan (Me tab)',
      PLAN,
      ({ answer }) => ({ ui: <MeScreen />, routes: { [PLAN_ROUTE]: answerOf(answer) } }),
      (lang) => drawnOrError(lang, () => shows(say(lang, 'plan.readOnly'))),
      RUNS,
    );
  });
});
