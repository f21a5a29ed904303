// Refuses a colour written in a component: every colour comes from the theme (src/app/theme) or from the
// component's own CSS file. Reads every .tsx file under the given folders (src unless given), tests aside,
// and reports each colour literal it finds in code, comments aside:
//   - a hex colour, or a colour function (rgb(), hsl(), color-mix(), ...) in a string or template;
//   - a number written as 0xAARRGGBB, the theme's form of a colour;
//   - a CSS colour name given to a colour property of an object (`color: 'white'`).
// `node scripts/lint_colors.mjs [folder...]`; exits with 1 when it finds one.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const hexColor = /(?:^|[\s(,:])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
const colorFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\(/i;
const argbNumber = /^0x[0-9a-f]{8}$/i;
const colorProperty = /(?:color|^background|^fill|^stroke)$/i;
const colorNames = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen'
  ).split(' '),
);

/** What is wrong with a piece of code, if it writes a colour. */
function colourIn(node) {
  if (
    ts.isStringLiteralLike(node) ||
    ts.isTemplateHead(node) ||
    ts.isTemplateMiddle(node) ||
    ts.isTemplateTail(node)
  ) {
    const text = node.text;
    if (hexColor.test(text) || colorFunction.test(text)) return `colour in a text: ${JSON.stringify(text)}`;
    const parent = node.parent;
    if (
      ts.isPropertyAssignment(parent) &&
      parent.initializer === node &&
      colorNames.has(text.toLowerCase())
    ) {
      const key = parent.name.getText().replace(/['"]/g, '');
      if (colorProperty.test(key)) return `colour name for ${key}: ${JSON.stringify(text)}`;
    }
  }
  if (ts.isNumericLiteral(node) && argbNumber.test(node.getText())) return `colour number ${node.getText()}`;
  return undefined;
}

function* tsxFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsxFiles(path);
    else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) yield path;
  }
}

/** Every colour literal of a .tsx source, as "file:line:column what". */
export function colourLiterals(fileName, source) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const visit = (node) => {
    const problem = colourIn(node);
    if (problem) {
      const { line, character } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push(`${fileName}:${line + 1}:${character + 1} ${problem}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const found = folders.flatMap((folder) =>
    [...tsxFiles(folder)].flatMap((path) => colourLiterals(relative('.', path), readFileSync(path, 'utf8'))),
  );
  for (const line of found) console.error(line);
  if (found.length > 0) {
    console.error(
      `${found.length} colour literal(s) in components: take the colour from the theme's CSS variables ` +
        `(var(--zov-color-…)) in the component's CSS file, or from AppColors.`,
    );
    process.exit(1);
  }
  console.log('No colour literal in a component.');
}
