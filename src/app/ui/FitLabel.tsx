// The label of a button or tile of fixed width: where its longest word would not fit one line,
// the font shrinks until it does, so words wrap only between words and none is cut in the middle.
// Each word is measured once, on a canvas, in the page's font; the style sheet (.fit-label) turns
// the measure into a font size for the cell's width.
import './fitLabel.css';

let canvas: CanvasRenderingContext2D | null | undefined;
const wordWidths = new Map<string, number>();

function measuringCanvas(): CanvasRenderingContext2D | null {
  if (canvas === undefined) {
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    // Bold, the heaviest weight the labels use, so that a word measured here is never narrower.
    if (canvas) canvas.font = `700 100px ${getComputedStyle(document.body).fontFamily}`;
  }
  return canvas;
}

/** A word's width in em of the page's bold font; 0 where nothing can be measured. */
function wordWidth(word: string): number {
  let width = wordWidths.get(word);
  if (width === undefined) {
    const context = measuringCanvas();
    width = context ? context.measureText(word).width / 100 : 0;
    wordWidths.set(word, width);
  }
  return width;
}

/** The width of the text's longest word, in em. */
function longestWordWidth(text: string): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) if (word) widest = Math.max(widest, wordWidth(word));
  return widest;
}

/** The label as a plain element: grids and maps draw one per button, on every switch and search. */
export function fitLabel(text: string) {
  const width = longestWordWidth(text);
  const style = width > 0 ? { '--word-width': width.toFixed(3) } : undefined;
  return (
    <span class="fit-label" style={style}>
      {text}
    </span>
  );
}
