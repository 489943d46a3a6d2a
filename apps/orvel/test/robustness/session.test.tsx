// The sign-in screen and the session holder's restore over malformed sign-in and grants answers.
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { useAuth } from '@/auth';
import LoginScreen from '@/auth/LoginScreen';

import { answerOf, cases, hasId, mount, ok, press, settle, survive, type Judge } from './harness';
import { LOGIN, ME } from './validAnswers';

const LOGIN_ROUTE = 'POST /api/auth/login';
const ME_ROUTE = 'GET /api/mobile/orvel/me';

const RUNS = 120;

// Stands in for the navigation guard: the tabs once signed in, sign-in otherwise.
function Gate() {
  const { token, grants } = useAuth();
  if (!token) return <LoginScreen />;
  return <Text testID="signed-in">{grants ? 'confirmed' : 'unconfirmed'}</Text>;
}

async function signIn(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-phone'), ' 9800000001 ');
  fireEvent.changeText(screen.getByTestId('login-password'), 'orvel-demo');
  await press(() => fireEvent.press(screen.getByTestId('login-submit')));
}

/** Signed in, or the sign-in screen with its refusal line. */
const afterSignIn: Judge = () =>
  hasId('signed-in') ? 'drawn' : hasId('login-error') ? 'error' : null;

describe('Sign-in and session restore over malformed answers', () => {
  it('a sign-in answer signs in or shows a refusal on the sign-in screen', async () => {
    await survive(
      'login (sign-in screen)',
      cases(LOGIN),
      async ({ lang, answer }) => {
        await mount(<Gate />, {
          lang,
          session: null,
          routes: { [LOGIN_ROUTE]: answerOf(answer), [ME_ROUTE]: ok(ME) },
        });
        await signIn();
        return settle(afterSignIn);
      },
      RUNS,
    );
  });

  it('a grants answer at sign-in or at restore ends signed in or on the sign-in screen', async () => {
    await survive(
      'me (sign-in screen and session restore)',
      fc.record({ run: cases(ME), via: fc.constantFrom('restore', 'signIn') }),
      async ({ run: { lang, answer }, via }) => {
        if (via === 'restore') {
          // The kit resolves only once the restore has ended, whatever it decided.
          await mount(<Gate />, { lang, routes: { [ME_ROUTE]: answerOf(answer) } });
          return settle(() =>
            hasId('signed-in') ? 'drawn' : hasId('login-submit') ? 'error' : null,
          );
        }
        await mount(<Gate />, {
          lang,
          session: null,
          routes: { [LOGIN_ROUTE]: ok(LOGIN), [ME_ROUTE]: answerOf(answer) },
        });
        await signIn();
        return settle(afterSignIn);
      },
      RUNS,
    );
  });
});
