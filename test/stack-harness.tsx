// Renders real screens in a real navigation stack, starting from a given list of routes.
// Routes the test does not give a screen for show a plain stand-in that names them.
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FavoriteProvider } from '../src/preferences/favorite-provider';
import type { TextProvider } from '../src/preferences/text-provider';
import { ProvidersRoot, useFavoriteProvider, useTextProvider } from '../src/preferences/providers';
import type { RootStackParamList, RouteName } from '../src/navigation/route-args';
import { routeNames } from '../src/navigation/route-args';
import { RateDialogHost } from '../src/widgets/rate-dialog';

export type Navigator = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface Shown {
  navigator: Navigator;
  /** The root's providers, looked up without listening. */
  texts: TextProvider;
  favorites: FavoriteProvider;
}

export interface StartRoute {
  name: RouteName;
  params?: object;
}

function StandIn() {
  const route = useRoute();
  return <Text testID="stand-in">{route.name}</Text>;
}

function Probe({ receive }: { receive: (t: TextProvider, f: FavoriteProvider) => void }) {
  const texts = useTextProvider(false);
  const favorites = useFavoriteProvider(false);
  useEffect(() => receive(texts, favorites), [receive, texts, favorites]);
  return null;
}

const Stack = createStackNavigator<RootStackParamList>();

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Shows `routes` (the last on top) with the given screens. */
export async function renderStack(
  routes: StartRoute[],
  screens: Partial<Record<RouteName, ComponentType>>,
): Promise<Shown> {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const shown = { navigator } as Shown;
  const receive = (texts: TextProvider, favorites: FavoriteProvider) => {
    shown.texts = texts;
    shown.favorites = favorites;
  };
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider>
        <ProvidersRoot>
          <Probe receive={receive} />
          <NavigationContainer
            ref={navigator}
            initialState={{ routes: routes.map((r) => ({ name: r.name, params: r.params })) }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <RateDialogHost />
        </ProvidersRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Icon fonts and images settle after the first frame.
  await settle();
  return shown;
}

/**
 * Lets what a tap started finish inside act: page transitions end on the next frame,
 * awaited writes resolve.
 */
export async function settle(): Promise<void> {
  for (let pass = 0; pass < 3; pass++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/** The stack as route names and arguments, bottom first. */
export function stackOf(navigator: Navigator): StartRoute[] {
  return (navigator.getRootState()?.routes ?? []).map((r) => ({
    name: r.name as RouteName,
    ...(r.params === undefined ? {} : { params: r.params }),
  }));
}

export { screen };
