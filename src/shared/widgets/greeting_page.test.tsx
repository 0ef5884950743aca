/*
 * Renders the page inside the whole app as its Home tab, with a profile put in storage first, so
 * the name shown comes through the real read of that profile. Both rows must show the texts and
 * pass a press of REFRESH on to the caller.
 */
import { screen } from '@testing-library/react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp, testDriverJson } from '@/testing/render_app';

import { GreetingPage } from './greeting_page';

runOnFakeTimers();

const picture = require('@assets/images/collection.jpeg');

describe('GreetingPage', () => {
  // The damaged row stores JSON cut off after the colon, which cannot be parsed, so it has no name
  // to expect.
  it.each`
    stored                  | profile                           | greeted
    ${'a readable profile'} | ${JSON.stringify(testDriverJson)} | ${testDriverJson.name}
    ${'a damaged profile'}  | ${'{"name": '}                    | ${undefined}
  `('greets the driver of $stored, and REFRESH asks again', async ({ profile, greeted }) => {
    const onRefresh = jest.fn();
    const { user } = await renderApp({
      stored: { profile },
      tabs: {
        Home: () => (
          <GreetingPage message="All done" picture={picture} look="today" onRefresh={onRefresh} />
        ),
      },
    });
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.getByText('All done')).toBeOnTheScreen();
    // A damaged profile greets no one rather than stopping the page.
    if (greeted) expect(screen.getByText(greeted)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
