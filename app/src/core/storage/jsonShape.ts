// One pass over a JSON text, without recursion, for what JSON.parse lets
// through silently: a key named twice (the last one wins), keys that reach
// an object's prototype, and nesting deeper than the document can be.

export type ShapeFault =
  | { kind: 'deep'; path: (string | number)[] }
  | { kind: 'twice'; path: (string | number)[]; key: string }
  | { kind: 'forbidden'; path: (string | number)[]; key: string };

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

type Frame = {
  keys: Set<string> | undefined;
  path: (string | number)[];
  lastKey?: string;
  index: number;
};

/** The first fault of a text that JSON.parse accepted; none when its shape is sound. */
export function findShapeFault(text: string, maxDepth: number): ShapeFault | undefined {
  const stack: Frame[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      const start = i;
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      const top = stack[stack.length - 1];
      if (top?.keys && expectKey) {
        const key = JSON.parse(text.slice(start, i + 1)) as string;
        if (FORBIDDEN_KEYS.has(key)) return { kind: 'forbidden', path: top.path, key };
        if (top.keys.has(key)) return { kind: 'twice', path: top.path, key };
        top.keys.add(key);
        top.lastKey = key;
        expectKey = false;
      }
    } else if (char === '{' || char === '[') {
      const parent = stack[stack.length - 1];
      const name = parent ? (parent.keys ? (parent.lastKey ?? '') : parent.index) : '';
      const path = parent ? [...parent.path, name] : [];
      if (stack.length >= maxDepth) return { kind: 'deep', path };
      stack.push({ keys: char === '{' ? new Set() : undefined, path, index: 0 });
      expectKey = char === '{';
    } else if (char === '}' || char === ']') {
      stack.pop();
    } else if (char === ',') {
      const top = stack[stack.length - 1];
      if (top?.keys) expectKey = true;
      else if (top) top.index++;
    }
  }
  return undefined;
}
