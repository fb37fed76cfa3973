/** Lays one label out on a single line and answers its width in logical pixels. */
export type TextMeasurer = (text: string, fontSize: number) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** The tab labels' running-text face: MiSans at weight 480. */
export const measureLabelText: TextMeasurer = (text, fontSize) => {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!canvasContext) return text.length * fontSize;
  canvasContext.font = `480 ${fontSize}px MiSans, Inter, sans-serif`;
  return canvasContext.measureText(text).width;
};
