// Ends a run with each failed test's name and where its trace and screenshot are, after everything else printed.
import { relative } from 'node:path';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class FailureSummary implements Reporter {
  private failed: { title: string; files: string[] }[] = [];

  onTestEnd(test: TestCase, result: TestResult) {
    if (test.outcome() !== 'unexpected') return;
    const files = result.attachments.flatMap((a) => (a.path ? [relative(process.cwd(), a.path)] : []));
    this.failed.push({ title: test.titlePath().filter(Boolean).join(' › '), files });
  }

  onEnd(_result: FullResult) {
    if (this.failed.length === 0) return;
    const lines = [`\n${this.failed.length} browser test(s) failed:`];
    for (const f of this.failed) {
      lines.push(`  ✘ ${f.title}`);
      for (const file of f.files) lines.push(`      ${file}`);
    }
    lines.push('  Open a trace with: npx playwright show-trace <trace.zip>');
    console.log(lines.join('\n'));
  }
}
