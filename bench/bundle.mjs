// Builds the prod flavor and the bare tabs app and prints the JS each loads before its first screen.
import { buildApp, buildReference, firstScreenJs, kB, wholeBuildJs } from './builds.mjs';

const GOAL = { minified: 705, gzip: 160 };

const app = buildApp();
const reference = buildReference();
const first = firstScreenJs(app);
const whole = wholeBuildJs(app);
const bare = firstScreenJs(reference);
const ratio = (key) => (first[key] / bare[key]).toFixed(2);

console.log(`Bundle, ${new Date().toISOString().slice(0, 10)} (kB of 1,000 bytes)`);
console.log(
  `whole app build: ${kB(whole.minified)} kB minified / ${kB(whole.gzip)} kB gzip in ${whole.files} JS files`,
);
console.log(`bare tabs app first screen: ${kB(bare.minified)} kB minified / ${kB(bare.gzip)} kB gzip`);
console.log(
  `app first screen: ${kB(first.minified)} kB minified / ${kB(first.gzip)} kB gzip in ${first.files} JS files (goal ≤ ${GOAL.minified} / ${GOAL.gzip})`,
);
console.log(`app / bare tabs app: ${ratio('minified')} minified, ${ratio('gzip')} gzip (goal ≤ 0.50)`);
