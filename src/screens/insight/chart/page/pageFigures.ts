// Runs inside the chart page (and in tests): a figure the page worked out as plain digits, written
// with the app language's separators and grouping. The page has no catalogue of its own: the app
// sends the shape with every chart.
export type FigureShape = {
  group: string;
  decimal: string;
  primary: number;
  secondary: number;
  minimumGrouping: number;
};

// English: how the page wrote figures before it was told otherwise.
export const PLAIN_SHAPE: FigureShape = { group: ',', decimal: '.', primary: 3, secondary: 3, minimumGrouping: 1 };

let shape: FigureShape = PLAIN_SHAPE;

export function setFigures(next: FigureShape): void {
  shape = next;
}

export function figuresKey(): string {
  return JSON.stringify(shape);
}

function groupWhole(digits: string, { group, primary, secondary, minimumGrouping }: FigureShape): string {
  if (!group || digits.length < primary + minimumGrouping) return digits;
  const groups = [digits.slice(-primary)];
  let rest = digits.slice(0, -primary);
  while (rest.length > secondary) {
    groups.unshift(rest.slice(-secondary));
    rest = rest.slice(0, -secondary);
  }
  if (rest) groups.unshift(rest);
  return groups.join(group);
}

// Digit for digit: only the separators change. Anything that is not a plain figure stays as it is.
export function writeFigure(plain: string, written: FigureShape = shape): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(plain);
  if (!match) return plain;
  const [, sign, whole, fraction] = match;
  return sign + groupWhole(whole, written) + (fraction === undefined ? '' : written.decimal + fraction);
}

// As many decimals as the value has (an exponent counted in), as the charting library finds them.
function decimalsOf(value: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Math.max(0, (digits.split('.')[1]?.length ?? 0) - Number(exponent));
}

// A value axis label: the digits the charting library shows by default (the value's own decimals),
// in the app's separators.
export function axisFigure(value: number): string {
  return writeFigure(value.toFixed(Math.min(20, decimalsOf(value))));
}
