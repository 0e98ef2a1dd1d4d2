import { defineLazyPart } from '@/foundation/navigation/lazy-part';

// The lazily loaded parts of the web build. Only `import()` reaches a part's module, so the bundler
// gives each part a file of its own; route files draw the part's screens through these handles.

/** The signed-in app. */
export const appPart = defineLazyPart(() => import('./app'));

/** The password and invitation pages. */
export const accountPart = defineLazyPart(() => import('./account'));
