import { createContext, useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/** What a drawer panel needs from the frame that shows it. */
export interface DrawerFrame {
  /** Closes the open drawer and leaves the page in place. */
  closeDrawer(): void;
  /** The route name of the page that shows the drawer; undefined outside a route. */
  readonly routeName: string | undefined;
}

export const DrawerFrameContext = createContext<DrawerFrame>({
  closeDrawer: () => {},
  routeName: undefined,
});

export function useDrawerFrame(): DrawerFrame {
  return useContext(DrawerFrameContext);
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The device's safe-area insets; none when no safe-area provider is mounted (some tests). */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}
