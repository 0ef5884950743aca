/*
 * Renders the empty and error views and the label-value row inside the app theme, checking the
 * texts a user reads and the buttons they can press. The two views are also matched by the
 * animation's asset path, which is part of its test ID.
 */
import { screen } from '@testing-library/react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';

import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { RowItem } from './row_item';
import { setup } from './testing/widget_setup';

runOnFakeTimers();

describe('EmptyState', () => {
  it('shows the animation, both texts and a working "REFRESH" when asked', async () => {
    const onRefresh = jest.fn();
    const { user } = setup(<EmptyState showRefresh onRefresh={onRefresh} />);
    expect(
      screen.getByTestId('lottie:assets/lottie/empty.json', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('No Items Found')).toBeOnTheScreen();
    expect(screen.getByText('You do not have any items')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no button when refresh is hidden', () => {
    // A handler is still passed, so it is showRefresh alone that removes the button.
    setup(<EmptyState showRefresh={false} onRefresh={jest.fn()} />);
    expect(
      screen.getByTestId('lottie:assets/lottie/empty.json', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('No Items Found')).toBeOnTheScreen();
    expect(screen.getByText('You do not have any items')).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('always offers "RETRY"', async () => {
    const onRetry = jest.fn();
    const { user } = setup(<ErrorState onRetry={onRetry} />);
    expect(
      screen.getByTestId('lottie:assets/lottie/error.json', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Network issue detected!')).toBeOnTheScreen();
    expect(screen.getByText('Please try again')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('RowItem', () => {
  // The first entry of each pair only fills the test title. Both layouts must give the same texts,
  // as the flag changes nothing but the container's style.
  it.each([
    ['horizontal', true],
    ['vertical', false],
  ])('%s: shows the label with its colon and the value', (_name, horizontal) => {
    setup(<RowItem label="Mobile" value="9876543210" horizontal={horizontal} />);
    expect(screen.getByText('Mobile:')).toBeOnTheScreen();
    expect(screen.getByText('9876543210')).toBeOnTheScreen();
  });

  it('with an empty value shows the label and colon alone', () => {
    setup(<RowItem label="Landmark" value="" horizontal />);
    // The row still renders a Text for the empty value, and the pattern drops it by asking for at
    // least one non-blank character. Comparing the whole list also catches any filler text shown
    // in place of the value. The label and colon arrive as one string because RowItem joins them
    // in a template.
    expect(screen.getAllByText(/\S/).map((t) => t.props.children)).toEqual(['Landmark:']);
  });
});
