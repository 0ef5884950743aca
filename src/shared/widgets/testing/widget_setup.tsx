import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CustomTheme } from '@/config/themes/custom_theme';

function AppTheme({ children }: { children: ReactNode }) {
  return <PaperProvider theme={CustomTheme.defaultTheme}>{children}</PaperProvider>;
}

/**
 * Renders a view inside the app theme and gives the user-event handle with it. The theme
 * is a wrapper, so `rerender` keeps it and updates the view in place.
 */
export function setup(view: ReactElement, { fakeTimers = false } = {}) {
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  return { user, ...render(view, { wrapper: AppTheme }) };
}
