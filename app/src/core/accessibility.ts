// Accessibility props shared by the views.

/** A heading of the given level (1 is the screen's title); the web renders h1 to h6. */
export function heading(level: 1 | 2 | 3) {
  return { accessibilityRole: 'header' as const, 'aria-level': level };
}

/** Hides a view and what it holds from screen readers (and from queries by role and text). */
export function hiddenFromReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
}

/** A shown sheet is all a screen reader offers; a hidden one, with all it holds, is left out. */
export function sheetAccessibility(show: boolean) {
  return { accessibilityViewIsModal: show, ...hiddenFromReaders(!show) };
}
