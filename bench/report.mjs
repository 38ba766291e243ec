// The bench's arithmetic and its table. `npm run bench` measures four variants in the same
// rounds: the floor (a blank app), the peer (the idiomatic app), the app, and the app again (a
// second export of it, the in-run A/A). Per figure: each variant's median, the median of the
// rounds' ratios app/floor and app/peer, and the A/A (app again over app), with the spread
// (lowest–highest round ratio) of app/peer and of the A/A. `npm run bench:ab` compares two.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `of` applied round by round to `a` and `b` (a[i] beside b[i]): median and spread. */
function paired(a, b, of) {
  if (a.length !== b.length || a.length === 0) {
    throw new Error(`unpaired figures: ${a.length} against ${b.length}`);
  }
  const values = a.map((value, i) => of(value, b[i]));
  return { median: median(values), spread: [Math.min(...values), Math.max(...values)] };
}

const ratio = (a, b) => a / b;
const minus = (a, b) => a - b;

const format = (value, digits = 2) =>
  value === null || value === undefined
    ? ''
    : typeof value === 'number'
      ? Number.isInteger(value)
        ? String(value)
        : value.toFixed(digits)
      : String(value);

// ratios and differences always with their decimals (a ratio of exactly 1 reads 1.00)
const fixed = (value, digits) => (value === null ? '' : value.toFixed(digits));

// (a difference's spread may start below zero: "-1.00 to 2.00", not "-1.00–2.00")
const spreadText = (compared, digits, suffix = '', between = suffix ? ' to ' : '–') =>
  !compared || compared.spread[0] === compared.spread[1]
    ? ''
    : `${fixed(compared.spread[0], digits)}${between}${fixed(compared.spread[1], digits)}${suffix}`;

/** A table's rows and the `name: …` lines under it, printed once, at the end of a run. */
class FigureTable {
  rows = [];
  figures = [];

  /** @param {string[]} columns the table's heads */
  constructor(columns) {
    this.columns = columns;
  }

  figure(name, text) {
    this.figures.push([name, text]);
  }

  print({ footer }) {
    console.log(`\n| ${this.columns.join(' | ')} |`);
    console.log(`|${'---|'.repeat(this.columns.length)}`);
    for (const row of this.rows) console.log(`| ${row.map((v) => format(v)).join(' | ')} |`);
    console.log(`\n(${footer})\n`);
    for (const [name, value] of this.figures) console.log(`${name}: ${format(value)}`);
  }
}

export const variantNames = ['floor', 'peer', 'app', 'again'];

export class VariantReport extends FigureTable {
  constructor() {
    // the same heads as bench/README.md's table
    super([
      'figure',
      'unit',
      'floor',
      'peer',
      'app',
      'app again',
      'app/floor',
      'app/peer',
      'app/peer spread',
      'A/A',
      'A/A spread',
    ]);
  }

  /**
   * A figure measured for every variant (`values.floor`, `.peer`, `.app`, `.again`: one value per
   * round, or one value for the bytes of a bundle). `of` compares two rounds' values: a ratio, or
   * for a time whose floor is near zero, a difference.
   */
  add(name, unit, values, { of = ratio, digits = 2 } = {}) {
    for (const variant of ['floor', 'peer', 'app']) {
      if (!values[variant]) throw new Error(`${name}: no figures for the ${variant}`);
    }
    const overFloor = paired(values.app, values.floor, of);
    const overPeer = paired(values.app, values.peer, of);
    // a figure measured once per variant (a bundle's bytes) may have no second export
    const aa = values.again ? paired(values.again, values.app, of) : null;
    const medians = variantNames.map((variant) => values[variant] && median(values[variant]));
    const suffix = of === minus ? ` ${unit}` : '';
    const shown = (compared) => (compared ? `${fixed(compared.median, digits)}${suffix}` : '');
    this.rows.push([
      name,
      unit,
      ...medians,
      shown(overFloor),
      shown(overPeer),
      spreadText(overPeer, digits, suffix),
      shown(aa),
      spreadText(aa, digits, suffix),
    ]);
    const kind = of === minus ? ` ${unit} (app − floor)` : '';
    const peerSpread = spreadText(overPeer, digits);
    const aaSpread = spreadText(aa, digits);
    const aaText = aa
      ? `; A/A ${fixed(aa.median, digits)}${aaSpread ? ` (spread ${aaSpread})` : ''}`
      : '; A/A not measured';
    this.figures.push([
      name,
      `${fixed(overFloor.median, digits)}${kind}; app/peer ${fixed(overPeer.median, digits)}${peerSpread ? ` (spread ${peerSpread})` : ''}${aaText}`,
    ]);
    return { overFloor, overPeer, aa };
  }

  /** Counts of work: the figure says them, not only their ratios. */
  count(name, unit, values) {
    this.add(name, unit, values);
    const [floor, peer, app, again] = variantNames.map((variant) =>
      format(median(values[variant])),
    );
    this.figures[this.figures.length - 1] = [
      name,
      `${app} against ${floor} (floor) and ${peer} (peer); A/A ${again}`,
    ];
  }

  /** A time whose floor is near zero: the figures are the rounds' differences, in `unit`. */
  difference(name, unit, values) {
    const { overPeer, aa } = this.add(name, unit, values, { of: minus });
    const [floor, peer, app] = variantNames.map((variant) => format(median(values[variant])));
    const within = (compared) => {
      const spread = spreadText(compared, 2, '', ' to ');
      return spread ? ` (spread ${spread})` : '';
    };
    this.figures[this.figures.length - 1] = [
      name,
      `${app} against ${floor} (floor) and ${peer} ${unit} (peer): app − peer ${fixed(overPeer.median, 2)}${within(overPeer)}; A/A ${fixed(aa.median, 2)}${within(aa)} ${unit}`,
    ];
  }

  /** A figure of the app alone. */
  note(name, unit, values) {
    this.rows.push([name, unit, null, null, median(values), null, '', '', '', '', '']);
  }
}

/** The figures of `app` over `floor`, measured in pairs (app[i] beside floor[i]). */
function pairedRatios(app, floor) {
  if (app.length !== floor.length || app.length === 0) {
    throw new Error(`unpaired figures: ${app.length} app, ${floor.length} floor`);
  }
  const ratios = app.map((value, i) => value / floor[i]);
  return {
    app: median(app),
    floor: median(floor),
    medianOfRatios: median(ratios),
    ratioOfMedians: median(app) / median(floor),
    spread: [Math.min(...ratios), Math.max(...ratios)],
  };
}

/** Two variants side by side (npm run bench:ab): B as "app", A as "floor". */
export class Report extends FigureTable {
  constructor() {
    super([
      'figure',
      'app',
      'floor',
      'unit',
      'median of pair ratios',
      'ratio of medians',
      'spread',
    ]);
  }

  add(name, app, floor, unit) {
    const r = pairedRatios(app, floor);
    const spread = app.length > 1 ? `${format(r.spread[0])}–${format(r.spread[1])}` : '';
    this.rows.push([name, r.app, r.floor, unit, r.medianOfRatios, r.ratioOfMedians, spread]);
    this.figures.push([name, r.medianOfRatios]);
    return r;
  }

  /** Counts of work, app against floor: the figure says both, not only their ratio. */
  count(name, app, floor, unit) {
    const r = this.add(name, app, floor, unit);
    this.figures[this.figures.length - 1] = [name, `${format(r.app)} against ${format(r.floor)}`];
    return r;
  }

  /** A time whose floor is near zero: the figure is the median of the pairs' differences. */
  difference(name, app, floor, unit) {
    if (app.length !== floor.length || app.length === 0) {
      throw new Error(`unpaired figures: ${app.length} app, ${floor.length} floor`);
    }
    const differences = app.map((value, i) => value - floor[i]);
    const spread = `${format(Math.min(...differences))} to ${format(Math.max(...differences))} ${unit}, app − floor`;
    this.rows.push([name, median(app), median(floor), unit, null, null, spread]);
    const d = median(differences);
    const apart = `${format(Math.abs(d))} ${unit} ${d < 0 ? 'less' : 'more'}`;
    this.figures.push([
      name,
      `${format(median(app))} against ${format(median(floor))} ${unit} (${apart})`,
    ]);
  }

  note(name, values, unit) {
    this.rows.push([name, median(values), null, unit, null, null, '']);
  }
}
