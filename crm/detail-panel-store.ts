import { create } from 'zustand';

/** What the desktop detail panel shows: a record's kind ("lead" is the one it has a page for) and id. */
export type DetailPanelTarget = { kind: string; id: string };

type DetailPanelState = {
  target: DetailPanelTarget | null;
  /** Shows this record, in place of whatever the panel showed before. */
  open: (kind: string, id: string) => void;
  close: () => void;
};

/** What the desktop detail panel shows; in memory only, empty at every start. */
export const useDetailPanelStore = create<DetailPanelState>()((set) => ({
  target: null,
  open: (kind, id) => set({ target: { kind, id } }),
  close: () => set({ target: null }),
}));
