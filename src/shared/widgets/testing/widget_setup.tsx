import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CustomTheme } from '@/config/themes/custom_theme';
import { setupUserEvent } from '@/testing/fake_timers';

function AppTheme({ children }: { children: ReactNode }) {
  return <PaperProvider theme={CustomTheme.defaultTheme}>{children}</PaperProvider>;
}

/**
 * Renders a view inside the app theme and gives the user-event handle with it, for the
 * timers in use. The theme is a wrapper, so `rerender` keeps it and updates the view in place.
 */
export function setup(view: ReactElement) {
  return { user: setupUserEvent(), ...render(view, { wrapper: AppTheme }) };
}
