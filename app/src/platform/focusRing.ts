// The phones draw their own focus for their screen readers and keyboards.
export {};
