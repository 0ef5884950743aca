import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/app';
import { AppRouter } from '@/config/routes/app_router';
import { CancelRoute, DeliveryDetailsRoute, MainRoute, SplashRoute } from '@/config/routes/routes';
import { placeholderRouteTable } from '@/config/routes/testing/placeholder_routes';

import { AppBar, AppBarTextAction } from './app_bar';

const onSheet = jest.fn();
const titles: Record<string, string> = {
  [MainRoute]: 'Home',
  [DeliveryDetailsRoute]: 'Details',
  [CancelRoute]: 'Cancel',
};
const table = placeholderRouteTable.map((entry) =>
  titles[entry.name]
    ? {
        ...entry,
        screen: () => (
          <AppBar
            title={titles[entry.name]}
            actions={<AppBarTextAction label="OD Sheet" onPress={onSheet} />}
          />
        ),
      }
    : entry,
);

describe('AppBar', () => {
  it('implies no leading button at the bottom, a back arrow above it, a cross on a dialog', async () => {
    const router = new AppRouter(table);
    render(<App router={router} />);
    await screen.findByText(SplashRoute);

    await act(async () => router.replace(MainRoute));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText('OD Sheet'));
    expect(onSheet).toHaveBeenCalled();

    let details!: Promise<unknown>;
    await act(async () => void (details = router.push(DeliveryDetailsRoute)));
    let cancel!: Promise<unknown>;
    await act(async () => void (cancel = router.push(CancelRoute)));
    fireEvent.press(await screen.findByLabelText('Close'));
    await expect(cancel).resolves.toBeUndefined();

    fireEvent.press(await screen.findByLabelText('Back'));
    await expect(details).resolves.toBeUndefined();
    expect(router.currentRoute()).toBe(MainRoute);
  });
});
