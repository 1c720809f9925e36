import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { FavoriteProvider } from './favorite-provider';
import type { ChangeNotifier } from '../core/notifier';
import { TextProvider } from './text-provider';

/**
 * The two application-wide notifiers, owned by the root. Each is created the first
 * time a screen looks it up and disposed with the root.
 */
export class AppProviders {
  private text?: TextProvider;
  private favorites?: FavoriteProvider;

  get textProvider(): TextProvider {
    this.text ??= TextProvider.create();
    return this.text;
  }

  get favoriteProvider(): FavoriteProvider {
    this.favorites ??= FavoriteProvider.create();
    return this.favorites;
  }

  dispose(): void {
    this.text?.dispose();
    this.favorites?.dispose();
    this.text = undefined;
    this.favorites = undefined;
  }
}

const ProvidersContext = createContext<AppProviders | null>(null);

export function ProvidersRoot({ children }: { children: ReactNode }) {
  const [providers] = useState(() => new AppProviders());
  useEffect(() => () => providers.dispose(), [providers]);
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

function useProviders(): AppProviders {
  const providers = useContext(ProvidersContext);
  if (providers === null) throw new Error('A screen looked up a provider outside the root');
  return providers;
}

function useListening<T extends ChangeNotifier>(notifier: T, listen: boolean): T {
  useSyncExternalStore(
    (onChange) => {
      if (!listen) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => (listen ? notifier.version : 0),
  );
  return notifier;
}

/** The text provider; with `listen` (the default) the caller redraws on every change. */
export function useTextProvider(listen = true): TextProvider {
  return useListening(useProviders().textProvider, listen);
}

/** The favourites provider; with `listen` (the default) the caller redraws on every change. */
export function useFavoriteProvider(listen = true): FavoriteProvider {
  return useListening(useProviders().favoriteProvider, listen);
}
