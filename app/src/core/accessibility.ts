// Accessibility props shared by the views.

/** A heading of the given level (1 is the screen's title); the web renders h1 to h6. */
export function heading(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header' as const, 'aria-level': level };
}
