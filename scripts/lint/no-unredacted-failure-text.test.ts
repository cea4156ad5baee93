/*
 * Feeds short snippets to the lint rule: the valid ones must give no report, the invalid ones
 * exactly one `unredacted` report each.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from './no-unredacted-failure-text.js';

// The tester runs its cases through these two functions, so they must be Vitest's before `run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * The rule checks `textOf` only when its import path ends in `/log/text`, so without this line an
 * invalid snippet would give no report.
 */
const imported = "import { textOf } from '../log/text';\n";
const unredacted = [{ messageId: 'unredacted' }];

// `caught` and `why` are not failure names: they are found by their catch clause or rejection
// handler, while `report.failure.detail` counts by its last field.
tester.run('no-unredacted-failure-text', rule, {
  valid: [
    imported + 'try { run(); } catch (e) { log.error(describeFailure(e)); }',
    imported + 'try { run(); } catch (e) { log.error(textOf(redact(e))); }',
    imported + 'try { run(); } catch (e) { log.error(e); }',
    imported + 'function show(value: unknown) { return textOf(value); }',
    imported + 'const line = [1, 2]; sink(textOf(line));',
    // a module's own function of that name is not the log's
    'const textOf = (e: unknown) => String(e); try { run(); } catch (e) { log.error(textOf(e)); }',
  ],
  invalid: [
    { code: imported + 'try { run(); } catch (caught) { log.error(textOf(caught)); }', errors: unredacted },
    {
      code: imported + 'try { run(); } catch (e) { log.error(`failed: ${textOf(e)}`); }',
      errors: unredacted,
    },
    { code: imported + 'run().catch((why: unknown) => log.error(textOf(why)));', errors: unredacted },
    { code: imported + 'run().then(undefined, (why) => print(textOf(why)));', errors: unredacted },
    { code: imported + 'lines.push(`detail: ${textOf(report.failure.detail)}`);', errors: unredacted },
    {
      code: imported + 'function f(error: unknown) { throw new MsgException(textOf(error)); }',
      errors: unredacted,
    },
    { code: imported + 'print(textOf(result?.error as unknown));', errors: unredacted },
  ],
});
