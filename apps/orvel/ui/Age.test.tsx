import { act, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { Age } from './Age';
import { tickClock } from './minuteClock';

const START = Date.parse('2026-12-23T10:00:30Z');
const MINUTE = 60_000;
const ago = (minutes: number) => new Date(START - minutes * MINUTE).toISOString();

const rowRendered = jest.fn();

// A row as the lists draw it: the row itself must not re-render when only the minute moves.
function Row({ at }: { at: string }) {
  rowRendered(at);
  return (
    <Text testID="row">
      <Age at={at} say={(time) => `Submitted ${time}`} />
    </Text>
  );
}

function Rows() {
  return (
    <>
      <Row at={ago(5)} />
      <Row at={ago(59)} />
      <Row at={ago(0)} />
    </>
  );
}

type Node = string | { children: readonly Node[] };
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const shown = () => screen.getAllByTestId('row').map(textOf);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  rowRendered.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ages on screen', () => {
  it('move on each minute from one shared timer, without re-rendering their rows', async () => {
    const view = await renderWithProviders(<Text>no ages</Text>, { lang: 'en' });
    const timersBefore = jest.getTimerCount();
    view.rerender(<Rows />);
    expect(shown()).toEqual(['Submitted 5 min ago', 'Submitted 59 min ago', 'Submitted just now']);
    const rendersBefore = rowRendered.mock.calls.length;
    expect(jest.getTimerCount()).toBe(timersBefore + 1);

    await act(async () => {
      jest.advanceTimersByTime(MINUTE);
    });
    expect(shown()).toEqual(['Submitted 6 min ago', 'Submitted 1 h ago', 'Submitted 1 min ago']);

    await act(async () => {
      jest.advanceTimersByTime(3 * 60 * MINUTE);
    });
    expect(shown()).toEqual(['Submitted 3 h ago', 'Submitted 4 h ago', 'Submitted 3 h ago']);
    expect(rowRendered).toHaveBeenCalledTimes(rendersBefore);
    expect(jest.getTimerCount()).toBe(timersBefore + 1);

    // No age shown: no timer left running.
    view.rerender(<Text>no ages</Text>);
    expect(jest.getTimerCount()).toBe(timersBefore);
  });

  it('catch up when the app comes back or the clock is woken, though timers slept', async () => {
    await renderWithProviders(<Rows />, { lang: 'en' });
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];

    // The clock moves while no timer runs, as in the background.
    jest.setSystemTime(START + 2 * 60 * MINUTE);
    await act(async () => onChange?.('active'));
    expect(shown()).toEqual(['Submitted 2 h ago', 'Submitted 3 h ago', 'Submitted 2 h ago']);

    jest.setSystemTime(START + 26 * 60 * MINUTE);
    await act(async () => tickClock());
    expect(shown()[0]).toBe('Submitted 1 d ago');
  });
});
