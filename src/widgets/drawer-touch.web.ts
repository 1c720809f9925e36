// A horizontal swipe from a page edge is the browser's own back gesture, and a
// horizontal drag on the panel its pan: those views keep horizontal moves for the
// drawer (the panel still scrolls up and down natively).
import type { ViewStyle } from 'react-native';

import type { DrawerTouchApi } from './drawer-touch-api';

export const edgeTouchStyle = { touchAction: 'none' } as unknown as ViewStyle;
export const panelTouchStyle = { touchAction: 'pan-y' } as unknown as ViewStyle;

export const drawerTouchApi = { edgeTouchStyle, panelTouchStyle } satisfies DrawerTouchApi;
