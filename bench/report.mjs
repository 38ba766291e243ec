// The bench's arithmetic and its table: per figure the medians, the median of the pairs' ratios,
// the ratio of the medians, and the spread (lowest and highest pair ratio).

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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

const format = (value, digits = 2) =>
  value === null || value === undefined
    ? ''
    : typeof value === 'number'
      ? Number.isInteger(value)
        ? String(value)
        : value.toFixed(digits)
      : String(value);

export class Report {
  rows = [];
  figures = [];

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

  figure(name, text) {
    this.figures.push([name, text]);
  }

  print({ footer }) {
    console.log(
      '\n| figure | app | floor | unit | median of pair ratios | ratio of medians | spread |',
    );
    console.log('|---|---|---|---|---|---|---|');
    for (const row of this.rows) console.log(`| ${row.map((v) => format(v)).join(' | ')} |`);
    console.log(`\n(${footer})\n`);
    for (const [name, value] of this.figures) console.log(`${name}: ${format(value)}`);
  }
}
