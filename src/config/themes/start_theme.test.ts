/*
 * Compares the start-up theme with the full one, value by value.
 */
import { CustomTheme } from './custom_theme';
import { StartTheme } from './start_theme';

it("draws the first screens with the app theme's own values", () => {
  const app = CustomTheme.defaultTheme;
  expect(StartTheme.roundness).toBe(app.roundness);
  expect(StartTheme.fonts).toEqual(app.fonts);
  for (const [name, value] of Object.entries(StartTheme.colors)) {
    // The name is in both pairs so a failure tells which colour differs.
    expect([name, value]).toEqual([name, app.colors[name as keyof typeof app.colors]]);
  }
});
