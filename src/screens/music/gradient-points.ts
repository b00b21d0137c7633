/** From the middle of the left edge to the bottom-right corner, as fractions of the box. */
export const gradientStart = { x: 0, y: 0.5 } as const;
export const gradientEnd = { x: 1, y: 1 } as const;
