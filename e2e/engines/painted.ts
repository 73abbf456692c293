// Whether an element is painted: hiding it changes the pixels of its box. Hit tests alone can be wrong in
// an engine; what is on the screen is what a person sees.
import { PNG } from 'pngjs';
import type { Engine } from './engine';
import type { Found } from './page/smokePage';

export async function painted(engine: Engine, found: Found): Promise<boolean> {
  const before = PNG.sync.read(await engine.screenshot());
  await engine.page('hide', found.selector, true);
  let after: PNG;
  try {
    after = PNG.sync.read(await engine.screenshot());
  } finally {
    await engine.page('hide', found.selector, false);
  }
  const scale = before.width / engine.viewport.width;
  const { x, y, width, height } = found.box;
  const x0 = Math.max(0, Math.floor(x * scale));
  const y0 = Math.max(0, Math.floor(y * scale));
  const x1 = Math.min(before.width, Math.ceil((x + width) * scale));
  const y1 = Math.min(before.height, Math.ceil((y + height) * scale));
  for (let py = y0; py < y1; py++) {
    for (let px = x0; px < x1; px++) {
      const i = (py * before.width + px) * 4;
      if (
        before.data[i] !== after.data[i] ||
        before.data[i + 1] !== after.data[i + 1] ||
        before.data[i + 2] !== after.data[i + 2]
      )
        return true;
    }
  }
  return false;
}
