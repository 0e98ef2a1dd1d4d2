import { router, type Href } from 'expo-router';

/** Goes back when the stack can; otherwise (a page opened directly) replaces the route with the fallback. */
export function goBackOr(fallback: string): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace(fallback as Href);
  }
}
