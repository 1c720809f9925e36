import { Platform } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';

import { useReducedMotion } from '../core/reduced-motion';
import { routeNames, type RootStackParamList } from '../navigation/route-args';
import { routeTable } from './routes';
import { transitionOptions } from '../navigation/transitions';

const Stack = createStackNavigator<RootStackParamList>();

// On the web a card must fill the page, or lists inside it stop virtualising.
const baseOptions = {
  headerShown: false,
  ...(Platform.OS === 'web' ? { cardStyle: { flex: 1 } } : {}),
};

/**
 * The app's one navigation stack, generated from the route table; it starts on "/". Its
 * transitions follow the platform's reduce-motion setting as it changes.
 */
export function RootNavigator() {
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={baseOptions}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={routeTable[name].screen}
          options={transitionOptions(routeTable[name].transition, reducedMotion)}
        />
      ))}
    </Stack.Navigator>
  );
}
