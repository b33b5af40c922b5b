// The bench's arithmetic and its table: pure functions, no browser.

/** The median of a list of numbers; NaN for an empty list. */
export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A frame budget at 60 frames per second, in milliseconds. */
export const frameBudgetMs = 16.7;

/** The most a median time to the place name may be, as a multiple of the least page's, per condition. */
export const ratioLimits = { none: 1.3, cpu4: 1.6, slow4g: 1.5, repeat: 1.2 };

/**
 * The targets, each with the figure it reads and whether that figure meets it.
 * `figures` holds medians, except where named: Lighthouse scores 0 to 100 (the performance runs at 100
 * are counted, the first contentful paint is the slowest run's), kilobytes (1000 bytes), ratios of the
 * app's to the least page's median time to the place name, frame counts, heap bytes, request counts.
 * The heap's target reads the JavaScript objects of a heap snapshot, as the week-long soak does: the
 * raw heap also holds the machine code that V8 compiles as refreshes get hot, which is not the app's
 * data and stops growing once the hot paths are compiled.
 */
export function evaluateTargets(figures) {
  const objectsRatio = figures.objectsAfterDayBytes / figures.objectsAfterFirstRecordBytes;
  const ratio = (name, label) => ({
    name: `${label}: app ≤ ${ratioLimits[name]} × the least page`,
    pass: figures.ratios[name] <= ratioLimits[name],
  });
  return [
    ratio("none", "place name, no throttling"),
    ratio("cpu4", "place name, 4× CPU slow-down"),
    ratio("slow4g", "place name, slow 4G"),
    ratio("repeat", "stored weather on a repeat visit, service answering after 2 s"),
    { name: "first-load JS + CSS ≤ 45 kB gzip", pass: figures.firstLoadKb <= 45 },
    {
      name: "Lighthouse performance 100 in every run, FCP ≤ 1.0 s",
      pass:
        figures.lighthouseRuns > 0 &&
        figures.performanceRunsAt100 === figures.lighthouseRuns &&
        figures.fcpMaxMs <= 1000,
    },
    { name: "accessibility = 100", pass: figures.accessibility === 100 },
    { name: "best practices = 100", pass: figures.bestPractices === 100 },
    {
      name: `no frame over ${frameBudgetMs} ms (chart, sun path)`,
      pass: figures.chartFramesOverBudget === 0 && figures.sunPathFramesOverBudget === 0,
    },
    {
      name: "JavaScript objects after 24 h ≤ 1.1 × after the first record (as the soak measures them)",
      pass: objectsRatio <= 1.1,
    },
    {
      name: "one refresh chain, 144 + 1 current-weather requests",
      pass: figures.weatherRequests === 145 && figures.stepsWithOneRequest === 144,
    },
  ];
}

/** The final line: every target met, or the ones missed. */
export function verdictLine(targets) {
  const missed = targets.filter((t) => !t.pass).map((t) => t.name);
  return missed.length === 0
    ? `PASS: all ${targets.length} targets met (${targets.map((t) => t.name).join("; ")})`
    : `FAIL: ${missed.length} of ${targets.length} targets missed: ${missed.join("; ")}`;
}

/** Rows of cells as a plain text table with a rule under the header. */
export function formatTable(header, rows) {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => String(row[i]).length)));
  const line = (cells) =>
    cells
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join(" | ")
      .trimEnd();
  return [line(header), widths.map((w) => "-".repeat(w)).join("-|-"), ...rows.map(line)].join("\n");
}

/** A number with a fixed count of decimals, or "n/a". */
export function fixed(value, decimals = 0) {
  return Number.isFinite(value) ? value.toFixed(decimals) : "n/a";
}
