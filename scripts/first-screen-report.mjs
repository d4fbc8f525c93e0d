// After `vite build`: the JavaScript the first screen loads against its budget, and the chunks that wait
// until a page or a tab is opened. Over the budget it fails, naming the first screen's largest modules and
// who pulls each in. `npm test` runs it after the build.
import { FIRST_SCREEN_BUDGET, kB, measureFirstScreen } from './first-screen.mjs';

const LARGEST = 15;
const screen = measureFirstScreen();
const line = ({ file, raw, gzip }) => `  ${file}  ${kB(raw)} (gzip ${kB(gzip)})`;

console.log('First screen (loaded before the splash is drawn):');
for (const chunk of screen.first) console.log(line(chunk));
console.log('Loaded when opened (the request road, pages, tab pages, and the chunks they share):');
for (const chunk of screen.later) console.log(line(chunk));

const verdict = `First screen: ${kB(screen.gzip)} gzip, budget ${kB(FIRST_SCREEN_BUDGET)}`;
if (screen.gzip <= FIRST_SCREEN_BUDGET) {
  console.log(`${verdict}: within.`);
} else {
  const onFirstScreen = new Set(screen.modules.map(([id]) => id));
  console.error(
    `${verdict}: over by ${kB(screen.gzip - FIRST_SCREEN_BUDGET)}. Its largest modules (as rendered):`,
  );
  for (const [id, { length, importers }] of screen.modules.slice(0, LARGEST)) {
    const by = importers.filter((importer) => onFirstScreen.has(importer)).slice(0, 3);
    console.error(`  ${kB(length).padStart(9)}  ${id}${by.length > 0 ? `  <- ${by.join(', ')}` : ''}`);
  }
  console.error('Load what the splash does not draw when it is first needed (a dynamic import).');
  process.exitCode = 1;
}
