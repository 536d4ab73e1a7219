import { fitScale } from '../elements/fit_scale';

/**
 * Fits the captions of the page's own board to their boxes, as the app's views fit them: all
 * measured in one layout, then scaled, which lays nothing out again.
 */
export function fitPageTexts(doc: Document): void {
  const boxes = [...doc.querySelectorAll<HTMLElement>('#app .fit-text')];
  const scales = boxes.map((box) => {
    const text = box.firstElementChild as HTMLElement | null;
    return text ? fitScale(text.scrollWidth, box.clientWidth) : 1;
  });
  boxes.forEach((box, index) => {
    const scale = scales[index] ?? 1;
    if (scale < 1) (box.firstElementChild as HTMLElement).style.transform = `scale(${scale})`;
  });
}
