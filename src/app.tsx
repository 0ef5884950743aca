import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';

import { RouteStack, type AppRouter } from '@/config/routes/app_router';
import { LazyScreenFailureView } from '@/config/routes/lazy_screen';
import { AppRouterContext } from '@/config/routes/use_app_router';
import { AppColors, CustomTheme } from '@/config/themes/custom_theme';
import { SnackHost } from '@/core/utils/snack_utils';
import { useReduceMotion } from '@/services/reduce_motion';
import { paperIcon } from '@/shared/widgets/decorative_icon';
import { ErrorBoundary } from '@/shared/widgets/error_boundary';
import { ErrorState } from '@/shared/widgets/error_state';
import { PhoneColumn } from '@/shared/widgets/phone_column';
import { SafeAreaRoot } from '@/shared/widgets/safe_area_root';

export const APP_TITLE = 'Velmora Delivery';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primary,
    background: AppColors.screenBackground,
  },
};

// Paper draws its icons from the app's own icon set.
// Every icon Paper draws comes from the app's set and is hidden from screen readers: the
// control around it carries the name. One object, so Paper's context does not change.
const paperSettings = { icon: paperIcon };

// The browser tab keeps the app's title whatever route shows.
const documentTitle = { formatter: () => APP_TITLE };

/**
 * The app root: theme, snack-message area and the route stack of the one `router` of the
 * run. English is the only locale (see the localization frame around it).
 *
 * On web, the route stack is deliberately not linked to the address bar: no route but the
 * splash has a path, so the URL stays where the app was opened ("/"), a reload always
 * starts at the splash, and the back guard of `router.installBackButton()` keeps the
 * browser's back inside the app. A wide browser window draws it in a phone-wide column.
 * `belowEveryRoute` shows under whatever route is open (the route table hands it in).
 */
export function App({
  router,
  belowEveryRoute: BelowEveryRoute,
}: {
  router: AppRouter;
  belowEveryRoute: ComponentType;
}) {
  useEffect(() => router.installBackButton(), [router]);
  const { navigation, handleStateChange } = router;
  const reduceMotion = useReduceMotion();
  const paperTheme = useMemo(() => paperThemeFor(reduceMotion), [reduceMotion]);

  return (
    <PhoneColumn>
      <SafeAreaRoot>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <AppRouterContext.Provider value={router}>
            <LazyScreenFailureView.Provider value={ErrorState}>
              <SnackHost routes={router.stackChanges}>
                <View style={styles.column}>
                  <ErrorBoundary>
                    <NavigationContainer
                      ref={navigation}
                      theme={navigationTheme}
                      documentTitle={documentTitle}
                      onStateChange={handleStateChange}
                    >
                      <RouteStack router={router} />
                    </NavigationContainer>
                  </ErrorBoundary>
                  {/* Under every route, so whatever screen is open says the sign-in has ended. */}
                  <BelowEveryRoute />
                </View>
              </SnackHost>
            </LazyScreenFailureView.Provider>
            <StatusBar style="light" />
          </AppRouterContext.Provider>
        </PaperProvider>
      </SafeAreaRoot>
    </PhoneColumn>
  );
}

/**
 * Paper times its own animations (snack messages, menus, ripples) by the theme's animation
 * scale: 0 shows them at once, for the platform's reduce-motion setting.
 */
function paperThemeFor(reduceMotion: boolean): MD3Theme {
  const theme = CustomTheme.defaultTheme;
  return reduceMotion ? { ...theme, animation: { ...theme.animation, scale: 0 } } : theme;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
