import { fireEvent, render, screen } from '@testing-library/react-native';

import { announce } from '@/platform/announce';
import { OneTimePasswordCard } from '@/screens/people/OneTimePasswordCard';
import { SectionState } from '@/screens/today/SectionState';

import { useAnnounce } from './announce';
import { ErrorState } from './states';

const said = () => jest.mocked(announce).mock.calls.map(([message]) => message);

beforeEach(() => jest.mocked(announce).mockClear());

function Line({ message }: { message: string | null }) {
  useAnnounce(message);
  return null;
}

describe('useAnnounce', () => {
  it('says a line once when it appears or changes, and nothing for no line', () => {
    const view = render(<Line message={null} />);
    view.rerender(<Line message="Decision recorded." />);
    view.rerender(<Line message="Decision recorded." />);
    view.rerender(<Line message={null} />);
    view.rerender(<Line message="Decision recorded." />);
    view.rerender(<Line message="Decision not recorded: offline" />);
    expect(said()).toEqual([
      'Decision recorded.',
      'Decision recorded.',
      'Decision not recorded: offline',
    ]);
  });
});

describe('outcome cards', () => {
  it('say that the invitation was created once, however often they redraw', () => {
    const view = render(<OneTimePasswordCard password="k7-Q2" onDone={() => {}} />);
    view.rerender(<OneTimePasswordCard password="k7-Q2" onDone={() => {}} />);
    expect(said()).toEqual(['आमन्त्रण बन्यो']);
  });
});

describe('error lines after a retry', () => {
  it('keeps quiet about an error at first sight and says the one that answers a retry', () => {
    const retry = jest.fn();
    const view = render(<ErrorState message="Server down" onRetry={retry} />);
    expect(said()).toEqual([]);

    fireEvent.press(screen.getByRole('button'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The loader shows its spinner, then the same failure again.
    view.rerender(<></>);
    view.rerender(<ErrorState message="Server down" onRetry={retry} />);
    view.rerender(<ErrorState message="Server down" onRetry={retry} />);
    expect(said()).toEqual(['Server down']);
  });

  it('says each distinct section error of a fresh answer once', () => {
    const failed = (message: string) => ({ state: 'error' as const, message });
    render(<ErrorState message="x" onRetry={() => {}} />);
    fireEvent.press(screen.getByRole('button'));
    jest.mocked(announce).mockClear();

    const sections = (answer: number) => (
      <>
        <SectionState key={`a${answer}`} section={failed('Timed out')} />
        <SectionState key={`b${answer}`} section={failed('Timed out')} />
        <SectionState key={`c${answer}`} section={failed('No data')} />
        <SectionState key={`d${answer}`} section={{ state: 'ok', data: {} }} />
      </>
    );
    const view = render(sections(1));
    expect(said()).toEqual(['लोड गर्न सकिएन: Timed out', 'लोड गर्न सकिएन: No data']);
    view.rerender(sections(1));
    expect(said()).toHaveLength(2);
  });
});
