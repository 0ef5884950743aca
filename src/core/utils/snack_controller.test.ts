/*
 * Checks which screen a snack message belongs to while routes open and close, using a real
 * `SnackController` over a plain list of route names. Each test shows a message, moves the stack
 * and reads what is visible. Nothing waits for the timer, so a message that goes during a test was
 * hidden by `routesChanged`.
 */
import { SnackController } from './snack_controller';

const savedText = 'Saved on this phone: it will be sent when the connection is back';

const controllers: SnackController[] = [];

// A message left showing holds its timer: put away, it leaves nothing running after a test.
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.hideCurrent();
});

/** A controller over a route stack the test changes, telling it of every change. */
function onStack(...routes: string[]) {
  let stack = routes;
  const controller = new SnackController(() => stack);
  controllers.push(controller);
  // The stack is replaced before the controller is told, because `routesChanged` reads it at once
  // through the closure above.
  const moveTo = (...next: string[]) => {
    stack = next;
    controller.routesChanged();
  };
  // `current` stays set after hiding, so `visible` has to decide.
  const showing = () =>
    controller.getState().visible ? controller.getState().current?.message : undefined;
  return { controller, moveTo, showing };
}

describe('a message that outlives its screen', () => {
  test('shown on the form, it stays on the details the form closes to', () => {
    const { controller, moveTo, showing } = onStack('main', 'details', 'cancel');
    controller.show(savedText, 'plain', { outlivesScreen: true });
    moveTo('main', 'details');
    expect(showing()).toBe(savedText);
  });

  // In the first row, closing the form uses up `outlivesScreen`. In the second the message still
  // has it, but `details` remains on the stack under `sheet`, so it is hidden all the same.
  test.each([
    ['kept from the form', ['main', 'details', 'cancel'], true],
    ['shown on the details', ['main', 'details'], true],
    ['a plain message on the details', ['main', 'details'], false],
  ])(
    '%s, then the OD Sheet opened over the details: it goes with the covered screen and does not come back',
    (_, stack, outlivesScreen) => {
      const { controller, moveTo, showing } = onStack(...stack);
      controller.show(savedText, 'plain', { outlivesScreen });
      moveTo('main', 'details');
      expect(showing()).toBe(savedText);
      moveTo('main', 'details', 'sheet');
      expect(showing()).toBeUndefined();
      moveTo('main', 'details');
      expect(showing()).toBeUndefined();
    },
  );
});
