export { InviteScreen as default } from '@/foundation/invitation/invite-screen';
