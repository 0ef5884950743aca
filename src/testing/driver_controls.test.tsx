// The controls a driver uses most, as a screen reader finds them: each with its role and a
// name that says what it does (and to whom), and its state where it has one.
import { act, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DeliveryDetailsRoute, DeliverySheetRoute } from '@/config/routes/routes';
import {
  bottlesAnswer,
  groupOf as detailsGroupOf,
  linesAnswer,
} from '@/data/models/__fixtures__/delivery_fixtures';
import { dayAnswer, groupOf } from '@/data/models/__fixtures__/order_fixtures';
import { sheetText } from '@/data/models/__fixtures__/sheet_json';
import { CustomerCardList } from '@/shared/components/customer_card/customer_card_list';
import { selectedDeliveryGroupProvider } from '@/state/day/selection_providers';
import { runOnFakeTimers } from '@/testing/fake_timers';
import { renderApp } from '@/testing/render_app';

// Called at module level so that its hooks surround every test here. The timers are then already
// fake when renderApp sets up the user-event handle, which picks its way of waiting at that
// moment.
runOnFakeTimers();

describe('the controls a driver needs most', () => {
  it('names call and directions on a customer card after the customer and the address', async () => {
    await renderApp({
      tabs: {
        // A page holding only the card list replaces the Home tab, so the cards need no server
        // answer and their statuses are fixed here: '1' is out for delivery, '0' is pending.
        Home: () => (
          <CustomerCardList
            groups={[
              groupOf({ status: '1', name: 'Priya Sharma', id: 101 }),
              groupOf({ status: '0', name: 'Kiran Rao', id: 105 }),
            ]}
          />
        ),
      },
    });
    // Cards are told apart by position, in the order of `groups`. The queries below stay within
    // one card, so a button on the other cannot satisfy them.
    const [out, pending] = screen.getAllByTestId('customer-card');

    expect(within(out!).getByRole('button', { name: 'Call Priya Sharma' })).toBeOnTheScreen();
    // The spoken address joins six parts with ', ': apartment name, block, house number, street,
    // city and zip, the same order in which groupOfSheet splits a sheet's address.
    expect(
      within(out!).getByRole('button', {
        name: 'Directions to Palm Court, A, 101, MG Road, Bengaluru, 560001',
      }),
    ).toBeOnTheScreen();
    expect(within(pending!).getByRole('button', { name: 'REQUEST TRANSFER' })).toBeOnTheScreen();
    // A pending customer is neither called nor driven to from the card.
    expect(within(pending!).queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('names the line boxes after their product, with their tick, and the deliver and cancel buttons', async () => {
    const { user } = await renderApp({
      initialRoute: DeliveryDetailsRoute,
      // Routes take no arguments, so the customer has to be in the cell before the first render.
      // Its line ids 1 and 2 match the lines the fake server returns below.
      prepare: (container) =>
        container.set(selectedDeliveryGroupProvider, detailsGroupOf([1, 2], { name: 'Zoya Khan' })),
      api: {
        retrieveAllDeliveries: jest.fn(async () =>
          linesAnswer([
            { id: 1, status: 3, name: 'Toned Milk' },
            { id: 2, status: 3, name: 'Fresh Curd' },
          ]),
        ),
        retrieveBottles: jest.fn(async () => bottlesAnswer([])),
      },
    });
    // The lines arrive from the server after the first render, so this waits for the box; once it
    // is there, the queries after it can be immediate.
    const milk = await screen.findByRole('checkbox', { name: 'Select Toned Milk' });

    // Both lines start ticked without a press, so the buttons for the selected items cover the
    // whole stop unless the driver unticks something.
    expect(milk).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Select Fresh Curd' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Call Zoya Khan' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Directions to / })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'DELIVERED SELECTED ITEMS' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CANCEL SELECTED ITEMS' })).toBeOnTheScreen();
    // This button belongs to a single line, apart from the one that cancels the selection: two
    // lines, two buttons.
    expect(screen.getAllByRole('button', { name: 'MARK CANCELLED' })).toHaveLength(2);

    // Only the tick may change. The box is looked up again under the same name, so a name that
    // varied with its state would fail here.
    await user.press(milk);
    expect(screen.getByRole('checkbox', { name: 'Select Toned Milk' })).not.toBeChecked();
  });

  it('names the sheet search, its clear button and the refresh', async () => {
    // No server operation is answered, so the customer shown must come from the sheet stored on
    // the phone.
    const app = await renderApp({
      stored: {
        delivery_sheet: sheetText([
          { name: 'Priya Sharma', address: 'Flat 4, Lake View, Kochi', lines: [{}] },
        ]),
      },
    });
    // `void` makes the callback return undefined, which keeps act synchronous whatever push
    // returns.
    act(() => void app.router.push(DeliverySheetRoute));

    expect(await screen.findByLabelText('Type name or address')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'REFRESH' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Call Priya Sharma' })).toBeOnTheScreen();
    // This address has three parts, not six, and the button speaks it whole, as the sheet stores
    // it.
    expect(
      screen.getByRole('button', { name: 'Directions to Flat 4, Lake View, Kochi' }),
    ).toBeOnTheScreen();
  });

  it('offers the order history refresh as "Refresh", and tells which tab is selected', async () => {
    // Home is a still page here; the only operation answered is the list read, which the Orders
    // tab needs.
    const { user } = await renderApp({
      api: { retrieveDeliveries: jest.fn(async () => dayAnswer([])) },
      tabs: { Home: () => <Text>home page</Text> },
    });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();

    await user.press(screen.getByRole('tab', { name: 'Orders' }));
    // Both tabs are checked after the press: the selected state has to move, not merely be added
    // to the new tab.
    expect(screen.getByRole('tab', { name: 'Orders' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // Refresh is awaited because the list loads once the tab opens, and it must be offered even
    // for a day without customers.
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });
});
