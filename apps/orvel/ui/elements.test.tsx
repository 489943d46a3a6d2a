import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { en } from '@/i18n/en';
import { ne } from '@/i18n/ne';
import { renderWithProviders, TEST_METRICS } from '@/test/renderWithProviders';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Hero } from '@/ui/Hero';
import { ProgressBar } from '@/ui/ProgressBar';
import { refreshControlFor } from '@/ui/refreshControl';
import { Screen } from '@/ui/Screen';
import { ScreenList } from '@/ui/ScreenList';
import { StatTile } from '@/ui/StatTile';
import { ErrorState, LoadingState, NotGrantedState } from '@/ui/states';

function inSafeArea(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={TEST_METRICS}>{ui}</SafeAreaProvider>);
}

describe('ProgressBar', () => {
  it.each([
    [150, 100],
    [100, 100],
    [42.4, 42],
    [0, 0],
    [-5, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('value %p fills %p %%', (value, now) => {
    render(<ProgressBar value={value} />);
    expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(now);
  });

  it('is named by its label', () => {
    render(<ProgressBar value={40} accessibilityLabel="Users" />);
    expect(screen.getByRole('progressbar', { name: 'Users' })).toBeOnTheScreen();
  });
});

describe('StatTile', () => {
  it('draws an empty bar for a null progress and none without one', () => {
    const view = render(<StatTile label="Coverage" value="—" progress={null} />);
    expect(screen.getByRole('progressbar', { name: 'Coverage' }).props['aria-valuenow']).toBe(0);
    view.rerender(<StatTile label="Coverage" value="—" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Button', () => {
  it.each([
    ['loading', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('ignores presses while %s', async (_name, props, labelShown) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<Button label="Approve" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Approve' });
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Approve') !== null).toBe(labelShown);
  });

  it('calls onPress when enabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<Button label="Approve" onPress={onPress} variant="danger" compact />);
    await user.press(screen.getByRole('button', { name: 'Approve' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  it('looks the same with the neutral tone as with none', () => {
    const neutral = render(
      <Card tone="neutral">
        <Text>x</Text>
      </Card>,
    ).toJSON();
    const plain = render(
      <Card>
        <Text>x</Text>
      </Card>,
    ).toJSON();
    expect(neutral).toEqual(plain);
  });

  it('is one button only when it has onPress', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const view = render(
      <Card>
        <Text>Store</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <Card onPress={onPress} accessibilityLabel="Open store">
        <Text>Store</Text>
      </Card>,
    );
    await user.press(screen.getByRole('button', { name: 'Open store' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Hero', () => {
  it('draws no subtitle line for an empty subtitle and no back button without onBack', () => {
    const empty = render(<Hero title="Team" subtitle="" />).toJSON();
    expect(screen.queryByRole('button')).toBeNull();
    expect(render(<Hero title="Team" />).toJSON()).toEqual(empty);
  });

  it('shows the subtitle and a back button, named in words, that calls onBack', async () => {
    const user = userEvent.setup();
    const onBack = jest.fn();
    render(<Hero title="People" subtitle="Himal Traders" onBack={onBack} />);
    expect(screen.getByText('Himal Traders')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'पछाडि' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  it.each([[undefined], [null], [''], ['   ']])('shows "?" for the name %p', (name) => {
    render(<Avatar name={name} />);
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it('shows the initials of a name', () => {
    render(<Avatar name="green valley traders" />);
    expect(screen.getByText('GT')).toBeOnTheScreen();
  });
});

describe('Screen and ScreenList', () => {
  it('attaches the refresh control only when scrolling', () => {
    const onRefresh = jest.fn();
    const view = inSafeArea(
      <Screen scroll={false} refreshControl={refreshControlFor(false, onRefresh)}>
        <Text>body</Text>
      </Screen>,
    );
    expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();
    view.rerender(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <Screen refreshControl={refreshControlFor(true, onRefresh)}>
          <Text>body</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    const control = view.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws only a window of a long list, and its header and empty state', () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}` }));
    const view = inSafeArea(
      <ScreenList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        ListHeaderComponent={<Text>header</Text>}
      />,
    );
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.getByText('r0')).toBeOnTheScreen();
    expect(screen.queryByText('r499')).toBeNull();
    view.rerender(
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <ScreenList
          data={[] as { id: string }[]}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <Text>{item.id}</Text>}
          ListEmptyComponent={<Text>nothing</Text>}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('nothing')).toBeOnTheScreen();
  });
});

describe('standard states', () => {
  it('show their fixed texts in the current language, Retry only with onRetry', async () => {
    const user = userEvent.setup();
    const onRetry = jest.fn();
    await renderWithProviders(
      <>
        <LoadingState />
        <ErrorState message="Request failed (500)" onRetry={onRetry} />
        <ErrorState message="no retry here" />
        <NotGrantedState />
      </>,
      { session: null, lang: 'np' },
    );
    expect(screen.getByText(ne['common.loading'])).toBeOnTheScreen();
    expect(screen.getAllByText(ne['common.error'])).toHaveLength(2);
    expect(screen.getByText('Request failed (500)')).toBeOnTheScreen();
    expect(screen.getByText(ne['common.notGranted'])).toBeOnTheScreen();
    const retries = screen.getAllByRole('button', { name: ne['common.retry'] });
    expect(retries).toHaveLength(1);
    await user.press(retries[0]!);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(en['common.error'])).toBeNull();
  });
});
