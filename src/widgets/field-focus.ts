// Native text fields draw no focus ring of their own: nothing to remove.
export const noFocusRing = {};
