// Type-checking entry; the bundlers pick kbd.native.tsx or kbd.web.tsx.
export * from './kbd.native';
