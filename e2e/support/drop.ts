/** Files made for the page and dropped on its window, as the browser delivers a dragged file. */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

/** A PNG of vertical bands in the given colours, as base64. */
export function bandsPng(
  bands: ReadonlyArray<readonly [number, number, number]> = [
    [230, 30, 30],
    [30, 90, 220],
    [250, 210, 40],
    [40, 160, 80],
  ],
  size = 64,
): string {
  const png = new PNG({ width: size, height: size });
  const bandWidth = size / bands.length;
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      const [r, g, b] = bands[Math.floor(x / bandWidth)]!;
      png.data.set([r, g, b, 255], (y * size + x) * 4);
    }
  return PNG.sync.write(png).toString('base64');
}

export interface DroppedFile {
  base64?: string;
  /** This many bytes that are no image. */
  noiseBytes?: number;
  text?: string;
}

/** Drops one file, made in the page, on the window: drag-enter, drag-over, then drop. */
export async function dropFile(page: Page, name: string, content: DroppedFile): Promise<void> {
  await page.evaluate(
    ([fileName, file]) => {
      let bytes: BlobPart;
      if (file.base64) bytes = Uint8Array.from(atob(file.base64), (char) => char.charCodeAt(0));
      else if (file.noiseBytes) {
        const noise = new Uint8Array(file.noiseBytes);
        for (let index = 0; index < noise.length; index += 4096) noise[index] = index % 251;
        bytes = noise;
      } else bytes = file.text ?? '';
      const transfer = new DataTransfer();
      const type = fileName.endsWith('.png') ? 'image/png' : 'text/html';
      transfer.items.add(new File([bytes], fileName, { type }));
      for (const event of ['dragenter', 'dragover', 'drop'])
        document.body.dispatchEvent(
          new DragEvent(event, { dataTransfer: transfer, bubbles: true, cancelable: true }),
        );
    },
    [name, content] as const,
  );
}
