/*
 * Checks the reduce-motion hook, and a dialog's animation, against a mocked `AccessibilityInfo`.
 * `platformSays` sets the platform's first answer and captures the handler the hook's shared
 * setting registers, so a test can report changes through it. That setting lives at module level
 * and keeps its last value from one test to the next, so `platformSays` must run before anything
 * is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { AlertDialog } from '@/shared/components/alerts/alert_dialog';
import { setup } from '@/shared/widgets/testing/widget_setup';

import { useReduceMotion } from './reduce_motion';

const isEnabled = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addListener = jest.mocked(AccessibilityInfo.addEventListener);

/** Makes the platform answer `enabled`, and gives the way to report a change of it. */
function platformSays(enabled: boolean) {
  const removed = jest.fn();
  // Does nothing until a view subscribes, so `change` has an effect only after a render.
  let changed: (enabled: boolean) => void = () => {};
  isEnabled.mockResolvedValue(enabled);
  addListener.mockImplementation((_event, handler) => {
    changed = handler as unknown as (enabled: boolean) => void;
    return { remove: removed } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
  });
  // `act` flushes the re-render, so the tests can read the new text at once with `getByText`.
  return { change: (next: boolean) => act(() => changed(next)), removed };
}

function Shows() {
  return <Text>{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

afterEach(() => {
  // Also clears the call counts; otherwise the count of one subscription below would include the
  // previous test's.
  isEnabled.mockReset();
  addListener.mockReset();
});

describe('useReduceMotion', () => {
  it('follows the platform setting: its answer at start, then each change', async () => {
    const platform = platformSays(true);
    render(<Shows />);
    expect(await screen.findByText('still')).toBeOnTheScreen();

    platform.change(false);
    expect(screen.getByText('moving')).toBeOnTheScreen();
    platform.change(true);
    expect(screen.getByText('still')).toBeOnTheScreen();
  });

  it('listens once for every view, and stops when the last one goes', async () => {
    const platform = platformSays(true);
    const views = (count: number) => (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Shows key={i} />
        ))}
      </>
    );
    const { rerender } = render(views(2));
    expect(await screen.findAllByText('still')).toHaveLength(2);
    expect(addListener).toHaveBeenCalledTimes(1);

    rerender(views(1));
    // One listener is still in the set; only an empty set ends the platform subscription.
    expect(platform.removed).not.toHaveBeenCalled();
    rerender(views(0));
    expect(platform.removed).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog', () => {
  it.each([
    [true, 'none'],
    [false, 'fade'],
  ])('with reduce motion %s opens with the animation "%s"', async (reduce, animation) => {
    platformSays(reduce);
    setup(
      <AlertDialog
        visible
        title="Request for delivery transfer?"
        onDismiss={() => {}}
        onOk={() => {}}
      />,
    );
    // The answer comes through a promise; this lets it settle and re-render before the prop is
    // read.
    await act(async () => {});
    expect(screen.getByTestId('alert-dialog')).toHaveProp('animationType', animation);
  });
});
