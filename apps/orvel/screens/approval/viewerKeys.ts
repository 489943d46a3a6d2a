export type ViewerKeys = {
  onStep: (step: 1 | -1) => void;
  onZoom: (direction: 1 | -1) => void;
  onClose: () => void;
};

/** The viewer's keyboard; phones have none (see viewerKeys.web.ts). */
export function useViewerKeys(_open: boolean, _keys: ViewerKeys): void {}
