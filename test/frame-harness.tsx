// Renders screens inside the app's real providers and a real stack navigator, under the
// app's own route names, for the tests of the page frame, its drawers and the pages.
import type { ComponentType } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Instances } from '../src/core/instances';
import { MemoryPreferenceStore } from '../src/core/store';
import type { TextProvider } from '../src/preferences/text-provider';
import { ProvidersRoot, useTextProvider } from '../src/preferences/providers';
import type { RootStackParamList } from '../src/navigation/route-args';
import { getTheme } from '../src/core/theme';

export type ScreenName = keyof RootStackParamList;
export type ScreenTable = Partial<Record<ScreenName, ComponentType>>;

const Stack = createStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh in-memory preference store, with the given values already written. */
export async function freshStore(
  values: Record<string, string | boolean | number> = {},
): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  await Instances.init(store);
  return store;
}

/** Lends the test the root's text provider, as a screen would look it up. */
function TextsProbe({ onTexts }: { onTexts: (texts: TextProvider) => void }) {
  onTexts(useTextProvider(false));
  return null;
}

/**
 * Renders `screens` as one stack that starts with the routes of `initial` (the last on
 * top). Returns the render result, the navigator's key (to read the stack) and the
 * root's text provider.
 */
export function renderStack(screens: ScreenTable, initial: readonly ScreenName[]) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let texts: TextProvider | undefined;
  const initialState = {
    index: initial.length - 1,
    routes: initial.map((name, index) => ({ name, key: `${name}-${index}` })),
  };
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={getTheme()}>
        <ProvidersRoot>
          <TextsProbe onTexts={(provider) => (texts = provider)} />
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {(Object.entries(screens) as [ScreenName, ComponentType][]).map(
                ([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ),
              )}
            </Stack.Navigator>
          </NavigationContainer>
        </ProvidersRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation, texts: texts! };
}

/** The route names of the stack, bottom first. */
export function stackNames(
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}
