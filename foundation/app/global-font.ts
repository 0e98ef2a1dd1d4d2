// Type-checking entry; the bundlers pick global-font.native.ts or global-font.web.ts.
export * from './global-font.native';
