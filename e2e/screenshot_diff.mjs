// Compares two folders of journey screenshots pixel by pixel:
//   node e2e/screenshot_diff.mjs <before> <after> [--out <folder>] [--tolerance <0-255>]
// Lists every picture that changed with its count of changed pixels, every picture found in one folder
// only, and writes for each changed one a picture of the after state, faded, with the changed pixels in
// red (to <out>, e2e/artifacts-diff unless given). A pixel has changed when one of its channels differs
// by more than the tolerance (0 unless given). Exits with 1 when anything changed.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    out: { type: 'string', default: 'e2e/artifacts-diff' },
    tolerance: { type: 'string', default: '0' },
  },
});
if (positionals.length !== 2) {
  console.error(
    'usage: node e2e/screenshot_diff.mjs <before> <after> [--out <folder>] [--tolerance <0-255>]',
  );
  process.exit(2);
}
const [beforeDir, afterDir] = positionals;
const tolerance = Number(values.tolerance);
const pictures = (dir) => new Set(readdirSync(dir).filter((name) => name.endsWith('.png')));

/** The picture as RGBA bytes, laid on a canvas of the given size (transparent where it does not reach). */
async function pixels(path, width, height) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const canvas = Buffer.alloc(width * height * 4);
  for (let y = 0; y < info.height; y++)
    data.copy(canvas, y * width * 4, y * info.width * 4, (y + 1) * info.width * 4);
  return canvas;
}

/** The changed pixels of two pictures, and a picture that shows them. */
async function compare(beforePath, afterPath) {
  const [a, b] = await Promise.all([sharp(beforePath).metadata(), sharp(afterPath).metadata()]);
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const [before, after] = await Promise.all([
    pixels(beforePath, width, height),
    pixels(afterPath, width, height),
  ]);
  const shown = Buffer.alloc(width * height * 4);
  let changed = 0;
  for (let i = 0; i < before.length; i += 4) {
    let differs = false;
    for (let c = 0; c < 4; c++) if (Math.abs(before[i + c] - after[i + c]) > tolerance) differs = true;
    if (differs) {
      changed++;
      shown.set([255, 0, 0, 255], i);
    } else {
      // The unchanged picture, faded towards white, so that the red stands out.
      for (let c = 0; c < 3; c++) shown[i + c] = 255 - Math.round((255 - after[i + c]) * 0.25);
      shown[i + 3] = 255;
    }
  }
  const sizeChanged = a.width !== b.width || a.height !== b.height;
  return { changed, sizeChanged, shown, width, height };
}

const before = pictures(beforeDir);
const after = pictures(afterDir);
rmSync(values.out, { recursive: true, force: true });
mkdirSync(values.out, { recursive: true });

const rows = [];
for (const name of [...new Set([...before, ...after])].sort()) {
  if (!after.has(name)) rows.push({ name, note: 'only before' });
  else if (!before.has(name)) rows.push({ name, note: 'only after' });
  else {
    const { changed, sizeChanged, shown, width, height } = await compare(
      join(beforeDir, name),
      join(afterDir, name),
    );
    if (changed === 0) continue;
    await sharp(shown, { raw: { width, height, channels: 4 } })
      .png()
      .toFile(join(values.out, name));
    rows.push({ name, changed, note: sizeChanged ? 'size changed' : '' });
  }
}

for (const { name, changed, note } of rows)
  console.log(`${String(changed ?? '-').padStart(8)}  ${name}${note ? `  (${note})` : ''}`);
const same = [...before].filter((name) => after.has(name)).length - rows.filter((r) => r.changed).length;
console.log(
  `${rows.filter((r) => r.changed).length} changed, ${same} the same, ` +
    `${rows.filter((r) => r.note === 'only before').length} only before, ` +
    `${rows.filter((r) => r.note === 'only after').length} only after; diff pictures in ${values.out}`,
);
process.exit(rows.length === 0 ? 0 : 1);
