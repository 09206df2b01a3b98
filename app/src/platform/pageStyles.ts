// The phones need no rules for a page.
export {};
