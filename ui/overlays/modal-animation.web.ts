import type { ModalAnimationType } from './modal-animation.types';

/**
 * In the browser a modal opens and closes at once. react-native-web makes a modal the active one (its
 * focus trap and its Escape key) only when its opening animation has ended, and keeps the closing one's
 * trap while it plays its closing animation: in those moments the modal beneath keeps or takes the focus
 * (typing into the new sheet lands in the old one's first field), Escape does nothing, and once a
 * closing modal is gone the focus jumps back to the control that opened it. Without animation the
 * focus and the keys belong to the modal on top at the moment it shows.
 */
export function modalAnimation(_opening: ModalAnimationType, _visible: boolean): ModalAnimationType {
  return 'none';
}
