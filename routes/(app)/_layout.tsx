import { useAuthSession } from '@/foundation/session';
import { usePrefetchBootstrap } from '@/foundation/tenancy/bootstrap';
import { appPart } from '@/parts';

const SignedInApp = appPart.component((part) => part.AppLayout);

export default function AppGroupLayout() {
  // The bootstrap is read while the signed-in app's file loads.
  usePrefetchBootstrap(useAuthSession().session?.user.id);
  return <SignedInApp />;
}
