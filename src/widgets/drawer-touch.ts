// Native platforms hand every touch to the app: nothing to add to the drawer's views.
export const edgeTouchStyle = {};
export const panelTouchStyle = {};
