export type ModalAnimationType = 'none' | 'fade' | 'slide';

/** What both variants export. */
export type ModalAnimationModule = {
  /** The animation a kit modal runs, given the one it runs on opening and whether it is visible now. */
  modalAnimation(opening: ModalAnimationType, visible: boolean): ModalAnimationType;
};
