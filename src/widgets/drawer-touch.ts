import type { DrawerTouchApi } from './drawer-touch-api';

// Native platforms hand every touch to the app: nothing to add to the drawer's views.
export const edgeTouchStyle: DrawerTouchApi['edgeTouchStyle'] = {};
export const panelTouchStyle: DrawerTouchApi['panelTouchStyle'] = {};
export const edgeTouchRef: DrawerTouchApi['edgeTouchRef'] = () => undefined;

export const drawerTouchApi = {
  edgeTouchStyle,
  panelTouchStyle,
  edgeTouchRef,
} satisfies DrawerTouchApi;
