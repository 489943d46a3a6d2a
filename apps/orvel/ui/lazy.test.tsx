import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lazy } from './lazy';

function Part({ word }: { word: string }) {
  return <Text>{`part:${word}`}</Text>;
}

const placeholder = ({ failed, retry }: { failed: boolean; retry: () => void }) =>
  failed ? (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>failed</Text>
    </Pressable>
  ) : (
    <Text>waiting</Text>
  );

describe('a part fetched when first drawn', () => {
  it('shows a failed fetch with Retry, and Retry fetches again', async () => {
    const importer = jest
      .fn<Promise<typeof Part>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Part);
    const { Component } = lazy(importer, placeholder);
    render(<Component word="a" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => {});
    fireEvent.press(screen.getByText('failed'));
    await act(async () => {});
    expect(screen.getByText('part:a')).toBeOnTheScreen();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no placeholder, once fetched ahead; it is fetched once', async () => {
    const importer = jest.fn(async () => Part);
    const { Component, load } = lazy(importer, placeholder);
    await Promise.all([load(), load()]);
    render(<Component word="b" />);
    expect(screen.getByText('part:b')).toBeOnTheScreen();
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
