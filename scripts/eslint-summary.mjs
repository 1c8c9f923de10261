// ESLint's report for `npm run lint`: each problem on a line of its own
// (file:line:column, severity, message, rule), then one summary line.
import { relative } from 'node:path';

export default function format(results) {
  const out = [];
  let errors = 0;
  let warnings = 0;
  for (const r of results) {
    for (const m of r.messages) {
      const severity = m.severity === 2 ? 'error' : 'warning';
      if (m.severity === 2) errors++;
      else warnings++;
      out.push(`${relative(process.cwd(), r.filePath)}:${m.line ?? 0}:${m.column ?? 0}  ${severity}  ${m.message}${m.ruleId ? `  (${m.ruleId})` : ''}`);
    }
  }
  const count = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const found = errors + warnings === 0 ? 'no problems' : [errors && count(errors, 'error'), warnings && count(warnings, 'warning')].filter(Boolean).join(', ');
  out.push(`lint: ${found} in ${count(results.length, 'file')}`);
  return out.join('\n');
}
