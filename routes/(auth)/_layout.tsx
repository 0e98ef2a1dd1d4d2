import { useEffect } from 'react';

import { AuthLayout } from '@/foundation/auth/auth-layout';
import { prefetchWhenIdle } from '@/foundation/navigation/lazy-part';
import { accountPart, appPart } from '@/parts';

export default function AuthGroupLayout() {
  // Once the sign-in page is drawn and the browser idle, the signed-in app's file loads, so signing in
  // goes straight to the Start tab.
  useEffect(() => prefetchWhenIdle([appPart, accountPart]), []);
  return <AuthLayout />;
}
