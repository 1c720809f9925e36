import type { ImageSourcePropType } from 'react-native';

/** The infographic shown, its transition tag, and the list the view pages through. */
export interface FocusArgument {
  readonly id: string;
  readonly tag: string;
  readonly ids: readonly string[];
}

export interface TagArgument {
  readonly tag: string;
}

export interface CategoryArgument {
  readonly category: string;
}

/** `image` is an app asset shown instead of loading the infographic's full image. */
export interface ZoomArgument {
  readonly id: string;
  readonly image?: ImageSourcePropType;
}

export interface ErrorArgument {
  readonly message: string;
}

/** Route names and the argument each one travels with. */
export type RootStackParamList = {
  '/': undefined;
  '/error': ErrorArgument;
  '/home': undefined;
  '/cgu': undefined;
  '/cgu_blank': undefined;
  '/fav': undefined;
  '/tags': TagArgument;
  '/category': CategoryArgument;
  '/focus': FocusArgument;
  '/settings': undefined;
  '/more': undefined;
  '/zoom': ZoomArgument;
  '/reco': undefined;
  '/policy': undefined;
  /** Where any name outside the table leads: the home screen in a standard route. */
  '*': undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every route name, in the order the navigator registers them. */
export const routeNames: readonly RouteName[] = Object.freeze([
  '/',
  '/error',
  '/home',
  '/cgu',
  '/cgu_blank',
  '/fav',
  '/tags',
  '/category',
  '/focus',
  '/settings',
  '/more',
  '/zoom',
  '/reco',
  '/policy',
  '*',
] satisfies RouteName[]);

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
