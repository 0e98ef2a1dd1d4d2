import { create } from 'zustand';

export type DetailPanelTarget = { kind: string; id: string };

type DetailPanelState = {
  target: DetailPanelTarget | null;
  open: (kind: string, id: string) => void;
  close: () => void;
};

/** What the desktop detail panel shows; in memory only, empty at every start. */
export const useDetailPanelStore = create<DetailPanelState>()((set) => ({
  target: null,
  open: (kind, id) => set({ target: { kind, id } }),
  close: () => set({ target: null }),
}));

/** The right-hand panel of the desktop layout. The lead page it will hold is still to come. */
export function DetailPanel() {
  return null;
}
