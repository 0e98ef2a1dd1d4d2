/** On Android the system's accessibility focus returns by itself. */
export function useReturnFocus(_visible: boolean): void {}
