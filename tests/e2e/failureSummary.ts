// Ends a run with each failed test's name and where its trace and screenshot are, after everything else printed,
// and keeps the run's folder beside the last few runs' and the last full run's.
import { dirname, relative } from 'node:path';
import type { FullConfig, FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { isFullRun, keepRuns, runFolder } from './failureRuns';

export default class FailureSummary implements Reporter {
  private failed: { title: string; files: string[] }[] = [];
  private root = process.cwd();
  private passed = 0;

  onBegin(config: FullConfig) {
    if (config.configFile) this.root = dirname(config.configFile);
  }

  onTestEnd(test: TestCase, result: TestResult) {
    if (test.outcome() === 'expected') this.passed += 1;
    if (test.outcome() !== 'unexpected') return;
    const files = result.attachments.flatMap((a) => (a.path ? [relative(process.cwd(), a.path)] : []));
    this.failed.push({ title: test.titlePath().filter(Boolean).join(' › '), files });
  }

  onEnd(result: FullResult) {
    const outcome = `${result.status}: ${this.failed.length} failed, ${this.passed} passed`;
    keepRuns(this.root, runFolder(), isFullRun(process.argv), outcome);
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
