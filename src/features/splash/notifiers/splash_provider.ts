import { AuthRoute, MainRoute } from '@/config/routes/routes';
import { asyncCell, type Container } from '@/core/state';
import { authRepositoryProvider } from '@/data/repositories/auth/auth_repository';

/**
 * The route that follows the splash: the session check runs first (it may sign the driver
 * out), then a stored token leads to the main screen and none to the sign-in screen.
 */
export const splashProvider = asyncCell<typeof MainRoute | typeof AuthRoute>(
  async (ref) => {
    const repository = ref.watch(authRepositoryProvider);
    await repository.verifyToken();
    return repository.isLoggedIn() ? MainRoute : AuthRoute;
  },
  { name: 'splashProvider', autoDrop: true },
);

/**
 * Starts the splash's check as the start-up opens the splash route, before the first frame
 * is built: the request then leaves while the views are drawn, not after them. The splash
 * screen watches the check already under way (the cell is held until it has settled, and
 * the screen reads it in the first frame), so it is still made once.
 */
export function startSplashCheck(container: Container): void {
  container.future(splashProvider).catch(() => undefined);
}
