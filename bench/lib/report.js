// The benchmark's report: the figures' table and the bundle's attribution, as Markdown, and
// the results as JSON laid out as the repository's formatter would.

/**
 * @typedef {import('./summary').Figure} Figure
 * @typedef {ReturnType<import('./attribution').attributeWebExport>} Attribution
 */

/**
 * @param {number | null | undefined} value
 * @param {string} unit
 */
function formatValue(value, unit) {
  if (value === null || value === undefined) return '–';
  if (unit === 'bytes') return value.toLocaleString('en-US');
  if (unit === 'count') return String(value);
  if (unit === 'ms') return value.toFixed(1);
  if (unit === 'px') return value.toFixed(2);
  return value.toFixed(4);
}

/**
 * One line of a Markdown table per figure, in the order given.
 * @param {Record<string, Figure>} figures
 */
function figureTable(figures) {
  const lines = [
    '| Figure | Unit | App median | App worst | Reference median | Reference worst | App / reference | Goal |',
    '|---|---|---:|---:|---:|---:|---:|---|',
  ];
  for (const fig of Object.values(figures)) {
    const met = fig.goalMet;
    const goal = fig.goal ? `${fig.goal}${met === null ? '' : met ? ' (met)' : ' (not met)'}` : '';
    const cells = [
      fig.label,
      fig.unit,
      formatValue(fig.app.median, fig.unit),
      formatValue(fig.app.worst, fig.unit),
      formatValue(fig.reference?.median, fig.unit),
      formatValue(fig.reference?.worst, fig.unit),
      fig.ratio === null ? '–' : fig.ratio.toFixed(2),
      goal,
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** @param {Attribution} attribution */
function attributionTable(attribution) {
  const lines = ['| Package | Bytes | Share | Gzipped on its own |', '|---|---:|---:|---:|'];
  for (const row of attribution.top) {
    lines.push(
      `| ${row.name} | ${row.bytes.toLocaleString('en-US')} | ${((row.share ?? 0) * 100).toFixed(1)}% | ${row.gzipAlone.toLocaleString('en-US')} |`,
    );
  }
  return lines.join('\n');
}

/** @param {Attribution} attribution */
function paperShare(attribution) {
  const paper = attribution.reactNativePaper;
  return `${paper.bytes.toLocaleString('en-US')} bytes, ${((paper.share ?? 0) * 100).toFixed(1)}%`;
}

/**
 * @param {object} results
 * @param {string} results.heading
 * @param {Record<string, Figure>} results.figures
 * @param {Attribution} results.webBundleByPackage
 * @param {Attribution | null} results.webBundleByPackageTreeShaken
 */
function markdownReport({ heading, figures, webBundleByPackage, webBundleByPackageTreeShaken }) {
  const full = webBundleByPackage;
  const shaken = webBundleByPackageTreeShaken;
  return [
    heading,
    '',
    figureTable(figures),
    '',
    `Web bundle by package (${full.total.toLocaleString('en-US')} bytes, top 10):`,
    '',
    attributionTable(full),
    '',
    `react-native-paper and what only it brings in (${full.reactNativePaper.packages.join(', ')}): ` +
      `${paperShare(full)} of the web bundle.`,
    ...(shaken
      ? [
          '',
          `The same with tree shaking (${shaken.total.toLocaleString('en-US')} bytes, top 10):`,
          '',
          attributionTable(shaken),
          '',
          `react-native-paper and what only it brings in: ${paperShare(shaken)} of that bundle.`,
        ]
      : []),
  ].join('\n');
}

/**
 * The results as JSON, laid out as the repository's formatter would (plain JSON without it).
 * @param {unknown} value
 * @param {string} file
 */
async function formatJson(value, file) {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  try {
    const prettier = require('prettier');
    const config = (await prettier.resolveConfig(file)) ?? {};
    return await prettier.format(text, { ...config, parser: 'json' });
  } catch {
    return text;
  }
}

module.exports = { formatJson, markdownReport };
