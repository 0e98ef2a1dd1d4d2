import type { ModalAnimationType } from './modal-animation.types';

/** Android animates a modal both ways. */
export function modalAnimation(opening: ModalAnimationType, _visible: boolean): ModalAnimationType {
  return opening;
}
