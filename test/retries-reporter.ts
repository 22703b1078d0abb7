// Lists, at the end of a run, every test that failed first and passed on a retry, with what its
// failed tries threw: a green run can still hide a race, and a journey's retry would otherwise keep
// it out of sight.
import { relative } from 'node:path'
import type { Reporter, TestCase } from 'vitest/node'

type Thrown = NonNullable<ReturnType<TestCase['result']>['errors']>[number]

/** The error's first line and the first place in the project's own files it came from. */
function describeError(error: Thrown): string {
  const message = `${error.name ?? 'Error'}: ${(error.message ?? '').split('\n')[0]}`
  const at = error.stacks?.find((frame) => !frame.file.includes('/node_modules/'))
  return at ? `${message} (${relative(process.cwd(), at.file)}:${at.line})` : message
}

export default class RetriesReporter implements Reporter {
  private readonly passedOnRetry: string[] = []

  onTestCaseResult(test: TestCase): void {
    const retries = test.diagnostic()?.retryCount ?? 0
    const result = test.result()
    if (retries > 0 && result.state === 'passed') {
      const file = relative(process.cwd(), test.module.moduleId)
      const tries = retries === 1 ? '1 retry' : `${retries} retries`
      this.passedOnRetry.push(
        `  ${test.project.name} ${file} > ${test.fullName} (after ${tries})`,
        ...(result.errors ?? []).map((error) => `      ${describeError(error)}`),
      )
    }
  }

  onTestRunEnd(): void {
    const list = this.passedOnRetry
    const count = list.filter((line) => !line.startsWith('      ')).length
    process.stdout.write(
      count === 0
        ? 'Passed only on retry: none\n'
        : `Passed only on retry: ${count}\n${list.join('\n')}\n`,
    )
  }
}
