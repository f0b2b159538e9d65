/**
 * The design size of the 2D interface, portrait, in interface units: every screen is laid out for
 * it, and the canvas fits it to the frame's width. The one place these two numbers are written.
 */
export const DesignSize = { width: 720, height: 1280 } as const;
