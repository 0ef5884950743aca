/*
 * Drives ProgressImage through its load phases by firing the mocked picture's events and moving
 * fake time forward. The image helper looks the picture up afresh on each call, because a retry
 * replaces the mounted element. A failure only schedules the next attempt, so a test has to let
 * the delay pass before it can fail the picture again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';

import { ProgressImage } from './progress_image';
import { setup } from './testing/widget_setup';

// A host stand-in for expo-image, so a test can play the loader's onLoad and onError.
jest.mock('expo-image', () => {
  // The factory loads View itself, since jest hoists this mock above the imports.
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View testID="network-image" {...props} /> };
});

const URL = 'https://cdn.example.com/products/milk.png';

function image() {
  // The picture sits in a wrapper hidden from screen readers, which default queries may skip.
  return screen.getByTestId('network-image', { includeHiddenElements: true });
}

async function failDownload() {
  await act(async () => {
    fireEvent(image(), 'error', { error: 'HTTP 503' });
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

runOnFakeTimers();

describe('ProgressImage', () => {
  it('loads with on-device caching, cover fit and no authorization header', () => {
    setup(<ProgressImage url={URL} width={60} height={60} />);
    expect(image().props).toMatchObject({
      source: { uri: URL },
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });
    expect(image().props.source.headers).toBeUndefined();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('retries a failed download 3 times, 100 ms apart, then offers a reload', async () => {
    setup(<ProgressImage url={URL} width={30} height={30} />);
    for (let retry = 1; retry <= 3; retry++) {
      const failed = image();
      await failDownload();
      await wait(99);
      // Identity tells the attempts apart: a retry changes the key and mounts a new element. 99 ms
      // leaves the old one in place, and 1 ms more reaches the 100 ms delay.
      expect(image()).toBe(failed); // still waiting before the retry
      await wait(1);
      expect(image()).not.toBe(failed); // a fresh load
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    }
    // The fourth failure finds all 3 retries used, so the phase turns to failed at once, with no
    // timer.
    await failDownload();
    expect(screen.queryByTestId('network-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reload picture' })).toBeOnTheScreen();
  });

  it('shows the picture after a reload from the failed state succeeds', async () => {
    const { user } = setup(<ProgressImage url={URL} width={20} height={20} />);
    await failDownload();
    // One failure before the loop and three inside make the four needed to reach the button.
    for (let retry = 0; retry < 3; retry++) {
      await wait(100);
      await failDownload();
    }
    await user.press(screen.getByRole('button', { name: 'Reload picture' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => {
      fireEvent(image(), 'load', { source: { url: URL, width: 60, height: 60 } });
    });
    expect(image()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload picture' })).toBeNull();
  });
});
