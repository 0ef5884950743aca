import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import { prepareLottiePlayer } from './lottie_player_setup.web';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));

const wasmBytes = new Uint8Array([0, 97, 115, 109]).buffer;

describe('prepareLottiePlayer on the web', () => {
  beforeEach(() => {
    URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/wasm');
    jest.mocked(setWasmUrl).mockClear();
  });

  it('fetches the player from the app itself and hands it a copy held in memory', async () => {
    const fetchMock = jest.fn(async () => new Response(wasmBytes, { status: 200 }));
    global.fetch = fetchMock as typeof fetch;
    await prepareLottiePlayer();
    await prepareLottiePlayer();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('/dotlottie-player.wasm');
    expect(setWasmUrl).toHaveBeenCalledWith('blob:http://127.0.0.1/wasm');
  });
});

describe('prepareLottiePlayer on the web, without coverage', () => {
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a failing answer', async () => new Response('gone', { status: 404 })],
  ])(
    'fails on %s without pointing the player anywhere, and tries again next time',
    async (_case, firstAnswer) => {
      jest.resetModules();
      const { prepareLottiePlayer: prepare } = jest.requireActual<
        typeof import('./lottie_player_setup.web')
      >('./lottie_player_setup.web');
      const { setWasmUrl: set } = jest.requireMock<typeof import('@lottiefiles/dotlottie-react')>(
        '@lottiefiles/dotlottie-react',
      );
      URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/again');
      const fetchMock = jest
        .fn()
        .mockImplementationOnce(firstAnswer)
        .mockImplementationOnce(async () => new Response(wasmBytes, { status: 200 }));
      global.fetch = fetchMock as typeof fetch;

      await expect(prepare()).rejects.toThrow();
      expect(set).not.toHaveBeenCalled();
      await prepare();
      expect(set).toHaveBeenCalledWith('blob:http://127.0.0.1/again');
    },
  );
});
