// Type-checking entry; the bundlers pick keyboard-shortcuts.native.ts or keyboard-shortcuts.web.ts.
export * from './keyboard-shortcuts.native';
