// The review queue and the visit review over malformed queue, history and review answers.
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import type { ReviewDecision } from '@/api';
import ApprovalDetailScreen from '@/screens/approval/ApprovalDetailScreen';
import ApprovalsScreen from '@/screens/approvals/ApprovalsScreen';
import { QUEUE_TABS } from '@/domain/reviewQueue/queueView';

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
import type { Json } from './mutate';
import { APPROVALS, HISTORY, REVIEW, TASK_ID } from './validAnswers';

let mockParams: Record<string, string> = { id: TASK_ID };
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    canGoBack: () => true,
  }),
  useLocalSearchParams: () => mockParams,
}));

const QUEUE = 'GET /api/mobile/orvel/approvals';
const HISTORY_ROUTE = 'GET /api/mobile/orvel/approvals/:id/history';
const REVIEW_ROUTE = 'POST /api/mobile/orvel/approvals/:id/review';

const RUNS = 100;

beforeEach(() => {
  mockParams = { id: TASK_ID };
  // Every confirmation is answered with its last button, Confirm.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const list = buttons ?? [];
    list[list.length - 1]?.onPress?.();
  });
});

afterEach(() => jest.restoreAllMocks());

/** The visit's own cards, or an error state in their place (a failed list or a missing visit). */
const visitJudge = (lang: Case['lang']): Judge =>
  drawnOrError(lang, () => hasId('approval-summary'));

describe('Approvals over malformed answers', () => {
  it('the queue shows the approvals answer, on any tab, or its error state', async () => {
    await survive(
      'approvals (review queue)',
      fc.record({ run: cases(APPROVALS), tab: fc.constantFrom(...QUEUE_TABS) }),
      async ({ run: { lang, answer }, tab }) => {
        await mount(<ApprovalsScreen />, { lang, routes: { [QUEUE]: answerOf(answer) } });
        const judge = drawnOrError(
          lang,
          () => hasId('approvals-row') || shows(say(lang, 'approvals.empty')),
        );
        await settle(judge);
        await press(() => fireEvent.press(screen.getByTestId(`approvals-tab-${tab}`)));
        return settle(judge);
      },
      RUNS,
    );
  });

  it('the visit review shows a visit of the approvals answer, or its error state', async () => {
    await surviveScreen(
      'approvals (visit review)',
      APPROVALS,
      ({ answer }) => {
        const first = Array.isArray((answer.answer as { tasks?: unknown } | null)?.tasks)
          ? ((answer.answer as { tasks: unknown[] }).tasks[0] as { id?: unknown } | undefined)
          : undefined;
        mockParams = { id: typeof first?.id === 'string' && first.id !== '' ? first.id : TASK_ID };
        return {
          ui: <ApprovalDetailScreen />,
          routes: { [QUEUE]: answerOf(answer), [HISTORY_ROUTE]: ok(HISTORY) },
        };
      },
      visitJudge,
      RUNS,
    );
  });

  it('the history card shows the history answer or its error, and the visit stays', async () => {
    await surviveScreen(
      'history (visit review)',
      HISTORY,
      ({ answer }) => ({
        ui: <ApprovalDetailScreen />,
        routes: { [QUEUE]: ok(APPROVALS), [HISTORY_ROUTE]: answerOf(answer) },
      }),
      (lang): Judge =>
        () => {
          if (!hasId('approval-summary') || !hasId('approval-history')) return null;
          const card = within(screen.getByTestId('approval-history'));
          if (card.queryAllByText(say(lang, 'common.loading')).length > 0) return null;
          const entries =
            card.queryAllByText(say(lang, 'approvals.historyEmpty')).length > 0 ||
            card.queryAllByText(/ · /).length > 0;
          return entries ? 'drawn' : 'error';
        },
      RUNS,
    );
  });

  // Approve is only offered on a visit with what approval needs.
  const queue = APPROVALS as { [key: string]: Json; tasks: { [key: string]: Json }[] };
  const approvable: Json = {
    ...queue,
    tasks: queue.tasks.map((item, index) =>
      index === 0 ? { ...item, requiredFieldModulesComplete: true } : item,
    ),
  };

  it('a decision reports the review answer as recorded or not, and never crashes', async () => {
    await survive(
      'review (visit review decision)',
      fc.record({
        run: cases(REVIEW),
        decision: fc.constantFrom<ReviewDecision>('approve', 'request_correction', 'reject'),
      }),
      async ({ run: { lang, answer }, decision }) => {
        await mount(<ApprovalDetailScreen />, {
          lang,
          routes: {
            [QUEUE]: ok(approvable),
            [HISTORY_ROUTE]: ok(HISTORY),
            [REVIEW_ROUTE]: answerOf(answer),
          },
        });
        await settle(visitJudge(lang));
        fireEvent.changeText(screen.getByTestId('approval-reason'), 'Retake shelf 2');
        await press(() => fireEvent.press(screen.getByTestId(`approval-decide-${decision}`)));
        const judge: Judge = () => {
          const outcome = screen.queryByTestId('approval-outcome');
          if (!outcome) return null;
          return within(outcome).queryAllByText(say(lang, 'approvals.decisionDone')).length > 0 ||
            outcome.props.children === say(lang, 'approvals.decisionDone')
            ? 'drawn'
            : 'error';
        };
        return settle(judge);
      },
      RUNS,
    );
  });
});
