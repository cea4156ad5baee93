/**
 * `textOf` applied to a failure renders it before the redactor has seen its keys: a peer that
 * answers with the request's own data gets the password digest or the login token into the
 * text, and no redaction finds them there afterwards. Failures are logged as values (the logger
 * redacts them) or described with `describeFailure`.
 *
 * A failure is a catch clause's binding, a rejection handler's parameter, or a value or field
 * named like one (`e`, `error`, `failure`, `detail`, ...). Only the log text helper is checked: a
 * module's own function of that name is another function.
 */

const FAILURE_NAMES = new Set(['e', 'err', 'error', 'exception', 'failure', 'cause', 'reason', 'detail']);

/** @param {import('eslint').Scope.Scope | null} scope @param {string} name */
function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const variable = s.set.get(name);
    if (variable) return variable;
  }
  return undefined;
}

const WRAPPERS = new Set([
  'TSNonNullExpression',
  'TSAsExpression',
  'TSSatisfiesExpression',
  'ChainExpression',
]);

/** The expression under `x!`, `x as T`, `x?.y` and the like. */
function unwrap(node) {
  while (node && WRAPPERS.has(node.type)) node = node.expression;
  return node;
}

/** A function handed to `.catch(f)` or as the second argument of `.then(_, f)`. */
function isRejectionHandler(fn) {
  const call = fn.parent;
  if (call?.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return false;
  const method = call.callee.property.type === 'Identifier' ? call.callee.property.name : '';
  return (method === 'catch' && call.arguments[0] === fn) || (method === 'then' && call.arguments[1] === fn);
}

function isFailure(node, scope) {
  const value = unwrap(node);
  if (!value) return false;
  if (value.type === 'MemberExpression')
    return !value.computed && value.property.type === 'Identifier' && FAILURE_NAMES.has(value.property.name);
  if (value.type !== 'Identifier') return false;
  if (FAILURE_NAMES.has(value.name)) return true;
  const def = findVariable(scope, value.name)?.defs[0];
  if (!def) return false;
  if (def.type === 'CatchClause') return true;
  return def.type === 'Parameter' && isRejectionHandler(def.node);
}

/** True when `textOf` here is the one imported from the log's text module. */
function isLogTextOf(scope) {
  const def = findVariable(scope, 'textOf')?.defs[0];
  return def?.type === 'ImportBinding' && /\/log\/text(\.ts)?$/.test(String(def.parent.source.value));
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow textOf on an unredacted failure; use describeFailure' },
    messages: {
      unredacted:
        'textOf renders this failure before the redactor sees its keys: log the value itself or use describeFailure.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'textOf') return;
        const scope = context.sourceCode.getScope(node);
        if (!isLogTextOf(scope)) return;
        if (isFailure(node.arguments[0], scope)) context.report({ node, messageId: 'unredacted' });
      },
    };
  },
};

export default rule;
