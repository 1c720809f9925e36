import { StackActions, type NavigationProp } from '@react-navigation/native';

import { routeNames, type RootStackParamList, type RouteName } from './route-args';

const knownNames: ReadonlySet<string> = new Set(routeNames);

/** The route's own name for `name`, or the fallback route for a name the app does not know. */
export function resolveRouteName(name: string): RouteName {
  return knownNames.has(name) && name !== '*' ? (name as RouteName) : '*';
}

type AnyNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

type ParamsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Pushes a route with its argument record. */
export function openRoute<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsOf<N>
): void {
  navigation.dispatch(StackActions.push(name, params[0]));
}

/** Replaces the current route with another. */
export function replaceRoute<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsOf<N>
): void {
  navigation.dispatch(StackActions.replace(name, params[0]));
}

/** Pushes a route given by any name; a name the app does not know opens the home screen. */
export function openNamedRoute(navigation: AnyNavigation, name: string, params?: object): void {
  navigation.dispatch(StackActions.push(resolveRouteName(name), params));
}
