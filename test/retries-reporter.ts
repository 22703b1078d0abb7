// Lists, at the end of a run, every test that failed first and passed on a retry: a green run can
// still hide a race, and a journey's retry would otherwise keep it out of sight.
import { relative } from 'node:path'
import type { Reporter, TestCase } from 'vitest/node'

export default class RetriesReporter implements Reporter {
  private readonly passedOnRetry: string[] = []

  onTestCaseResult(test: TestCase): void {
    const retries = test.diagnostic()?.retryCount ?? 0
    if (retries > 0 && test.result().state === 'passed') {
      const file = relative(process.cwd(), test.module.moduleId)
      const tries = retries === 1 ? '1 retry' : `${retries} retries`
      this.passedOnRetry.push(`  ${test.project.name} ${file} > ${test.fullName} (after ${tries})`)
    }
  }

  onTestRunEnd(): void {
    const list = this.passedOnRetry
    process.stdout.write(
      list.length === 0
        ? 'Passed only on retry: none\n'
        : `Passed only on retry: ${list.length}\n${list.join('\n')}\n`,
    )
  }
}
