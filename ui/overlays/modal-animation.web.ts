import type { ModalAnimationType } from './modal-animation.types';

/**
 * In the browser a modal closes at once. While react-native-web plays a closing animation the modal's
 * focus trap is still active: a field focused in that moment loses its focus to the closing modal, and
 * when the modal is gone the focus jumps back to the control that opened it, so the next Space or Enter
 * presses that control and opens the modal again. Closing without animation hands the focus back at the
 * moment of closing.
 */
export function modalAnimation(opening: ModalAnimationType, visible: boolean): ModalAnimationType {
  return visible ? opening : 'none';
}
