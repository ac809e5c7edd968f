export interface PreviewSize {
  width: number;
  height: number;
}

/** The preview's size where its box allows it. */
export const PREVIEW_SIZE: PreviewSize = { width: 200, height: 360 };
