import { AuthRoute, MainRoute } from '@/config/routes/routes';
import { asyncCell } from '@/core/state';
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
