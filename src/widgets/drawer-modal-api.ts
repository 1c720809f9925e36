import type { TextInput, View, ViewProps } from 'react-native';

/** A control that can take the focus. */
export type FocusTarget = View | TextInput;

/** What the frame hands an open drawer's panel. */
export interface DrawerPanelProps {
  /** Ref of the panel's first control, where a screen reader's focus goes at opening. */
  readonly firstControlRef?: (control: FocusTarget | null) => void;
}

/** What both builds of `drawer-modal` give the frame, to make an open drawer modal. */
export interface DrawerModalApi {
  /** Props of the panel itself: on the web a dialog named `name` that takes the focus. */
  readonly panelProps: (name: string) => ViewProps;
  /**
   * Keeps the keyboard out of a view the open drawer covers (the web's `inert`); screen
   * readers skip it already through its hidden props.
   */
  readonly setInert: (view: View | null, inert: boolean) => void;
  /** Moves the focus into an opened drawer: its panel, or the panel's first control. */
  readonly focusInto: (panel: View | null, firstControl: FocusTarget | null) => void;
  /** Moves the focus (a screen reader's on native) to `control`. */
  readonly focusOn: (control: FocusTarget | null) => void;
  /** Calls `onEscape` at each press of Escape until the returned cleanup runs. */
  readonly listenForEscape: (onEscape: () => void) => () => void;
}
