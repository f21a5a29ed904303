// Renders the raster images of public/assets/ from our SVG drawings: `node scripts/render_assets.mjs`.
// The rendered files are committed, so building the app never needs this script.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const renders = [
  { source: 'public/assets/images/zov_logo.svg', target: 'public/assets/images/zov_logo.png', width: 600 },
  { source: 'assets_src/flag_spain.svg', target: 'public/assets/images/flag_spain.png', width: 96 },
  { source: 'assets_src/flag_usa.svg', target: 'public/assets/images/flag_usa.jpg', width: 114 },
];

for (const { source, target, width } of renders) {
  const image = sharp(readFileSync(source), { density: 300 }).resize({ width });
  const encoded = target.endsWith('.jpg')
    ? image.flatten({ background: '#ffffff' }).jpeg({ quality: 90 })
    : image.png();
  await encoded.toFile(target);
  console.log(`${source} -> ${target}`);
}
