// The figures of the bench: each a value beside its baseline from the same run, a bound and
// whether it holds; printed as a table and written as bench-results.json.
const fs = require('node:fs');

/** A figure as bench-results.json keeps it. `holds(value, ratio)` says whether its bound holds. */
function figure(name, value, baseline, unit, bound, holds) {
  const ratio = baseline ? value / baseline : null;
  return { name, value, unit, baseline, ratio, bound, holds: holds(value, ratio) };
}

const ratioAtMost = (bound) => (_value, ratio) => ratio !== null && ratio <= bound;

/** For a figure shown for comparison only. */
const informative = () => true;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const round = (value) => (Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1));

/** The figures of every run of one measurement, for the spread in the log. */
const listed = (values) => values.map(round).join(', ');

function log(line) {
  process.stderr.write(`${line}\n`);
}

function printTable(results) {
  const rows = results.map((r) => [
    r.name,
    `${round(r.value)} ${r.unit}`,
    r.baseline === null ? '-' : `${round(r.baseline)} ${r.unit}`,
    r.ratio === null ? '-' : r.ratio.toFixed(2),
    r.bound,
    r.holds ? 'yes' : 'NO',
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'bound', 'holds'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  for (const row of [header, ...rows]) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }
}

function writeResults(file, results) {
  fs.writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}

module.exports = {
  figure,
  ratioAtMost,
  informative,
  median,
  round,
  listed,
  log,
  printTable,
  writeResults,
};
