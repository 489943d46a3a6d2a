import { act, render, screen } from '@testing-library/react-native';

import { ProtectedImage } from './ProtectedImage.web';

type Img = { src: string; alt: string };

const images = (): Img[] => screen.root.findAll((n) => n.type === 'img').map((n) => n.props as Img);

describe('the web image view', () => {
  const realFetch = global.fetch;
  const created: string[] = [];
  const revoked: string[] = [];
  let fetchMock: jest.Mock;

  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    fetchMock = jest.fn(async (url: string) =>
      url.endsWith('/gone.jpg')
        ? new Response('', { status: 404 })
        : new Response(new Blob(['png']), { status: 200 }),
    );
    global.fetch = fetchMock;
    URL.createObjectURL = jest.fn(() => {
      const url = `blob:orvel/${created.length + 1}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  const settle = () => act(async () => {});
  const own = (name: string) => ({
    uri: `https://api.example.com/media/${name}`,
    headers: { Authorization: 'Bearer t-1' },
  });

  it('fetches a protected address with the token and shows it from an object URL, revoked when it goes', async () => {
    const view = render(
      <ProtectedImage testID="photo" source={own('a.jpg')} accessibilityLabel="shelf" />,
    );
    expect(images()).toEqual([]);
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://api.example.com/media/a.jpg',
      expect.objectContaining({ headers: { Authorization: 'Bearer t-1' }, cache: 'no-store' }),
    );
    expect(images()).toMatchObject([{ src: 'blob:orvel/1', alt: 'shelf' }]);

    view.rerender(
      <ProtectedImage testID="photo" source={own('b.jpg')} accessibilityLabel="shelf" />,
    );
    expect(revoked).toEqual(['blob:orvel/1']);
    // The old picture is never shown for the new address.
    expect(images()).toEqual([]);
    await settle();
    expect(images()).toMatchObject([{ src: 'blob:orvel/2' }]);

    view.unmount();
    expect(revoked).toEqual(['blob:orvel/1', 'blob:orvel/2']);
  });

  it.each([
    ['another host', { uri: 'https://cdn.example.net/p.jpg' }, 'https://cdn.example.net/p.jpg'],
    ['a data address', { uri: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
  ])('leaves %s to the image element, without the token', async (_name, source, src) => {
    render(<ProtectedImage source={source} />);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(images()).toMatchObject([{ src }]);
  });

  it.each([
    ['a refused fetch', own('gone.jpg')],
    ['no address', {}],
    ['an empty address', { uri: '', headers: { Authorization: 'Bearer t-1' } }],
  ])('shows an empty box for %s', async (_name, source) => {
    render(<ProtectedImage testID="photo" source={source} />);
    await settle();
    expect(screen.getByTestId('photo')).toBeOnTheScreen();
    expect(images()).toEqual([]);
    expect(created).toEqual([]);
  });

  it('drops a picture the element cannot show', async () => {
    render(<ProtectedImage source={{ uri: 'https://cdn.example.net/broken.jpg' }} />);
    await settle();
    const img = screen.root.find((n) => n.type === 'img');
    await act(async () => img.props.onError());
    expect(images()).toEqual([]);
  });

  it('never shows an answer that arrives after the picture went', async () => {
    let answer: (r: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const view = render(<ProtectedImage source={own('slow.jpg')} />);
    view.unmount();
    await act(async () => answer(new Response(new Blob(['png']), { status: 200 })));
    expect(created).toEqual([]);
  });
});
