// ESLint rule: an effect's clean-up must not end what the component made once. StrictMode runs
// clean-up and set-up again at mount, and a page kept hidden under another runs its clean-ups
// while it is covered, so a value from `useState`, `useMemo` or `useRef` ended there comes back
// dead. Such a value belongs to `useOwned` (src/core/react/owned.ts).

const ENDS = new Set(['dispose', 'close', 'destroy', 'terminate', 'revoke']);
// With no argument these end the value; with one they call off one pending thing of it.
const ENDS_BARE = new Set(['cancel']);
const EFFECTS = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);
const MADE_ONCE = new Set(['useState', 'useMemo', 'useRef']);

function hookName(call) {
  if (call?.type !== 'CallExpression') return null;
  const c = call.callee;
  if (c.type === 'Identifier') return c.name;
  if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier')
    return c.property.name;
  return null;
}

const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** Visits `node` and what it holds, depth first; `enter` returning false skips what a node holds. */
function walk(node, enter) {
  if (!node || typeof node.type !== 'string') return;
  if (enter(node) === false) return;
  for (const key of Object.keys(node)) {
    if (key === 'parent') continue;
    const child = node[key];
    if (Array.isArray(child)) for (const c of child) walk(c, enter);
    else if (child && typeof child.type === 'string') walk(child, enter);
  }
}

/** The clean-ups an effect's set-up returns (its own `return`s, not those of inner functions). */
function cleanups(setup) {
  if (setup.body.type !== 'BlockStatement') return isFunction(setup.body) ? [setup.body] : [];
  const found = [];
  walk(setup.body, (node) => {
    if (isFunction(node) || node.type === 'FunctionDeclaration') return false;
    if (node.type !== 'ReturnStatement') return true;
    if (isFunction(node.argument)) found.push(node.argument);
    return false;
  });
  return found;
}

/** The variable a name refers to at `node`, found through the scopes. */
function variableOf(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

/** How a variable was made, when it was made once by a hook: 'useState', 'useMemo', 'useRef'. */
function madeOnceBy(variable) {
  const def = variable?.defs[0];
  if (def?.type !== 'Variable') return null;
  const decl = def.node;
  const hook = hookName(decl.init);
  if (!MADE_ONCE.has(hook)) return null;
  if (hook === 'useState') {
    // Only the state itself, `const [value] = useState(...)`, not its setter.
    const first = decl.id.type === 'ArrayPattern' ? decl.id.elements[0] : null;
    return first?.type === 'Identifier' && first.name === variable.name ? hook : null;
  }
  return decl.id.type === 'Identifier' ? hook : null;
}

/**
 * The identifier a value is read from: `x`, `x.current`, `x?.current!`, `x.part.more` all lead
 * to `x`; `viaCurrent` says the first step is a ref's `.current`.
 */
function rootName(node) {
  const strip = (n) => {
    while (n?.type === 'TSNonNullExpression' || n?.type === 'ChainExpression') n = n.expression;
    return n;
  };
  let n = strip(node);
  let first = null;
  while (n?.type === 'MemberExpression' && !n.computed) {
    first = n.property.name;
    n = strip(n.object);
  }
  if (n?.type !== 'Identifier') return null;
  return { name: n.name, viaCurrent: first === 'current' };
}

/** Whether `fn`'s body (inner functions included) assigns `<name>.current`. */
function assignsCurrent(fn, name) {
  let found = false;
  walk(fn.body, (node) => {
    if (found) return false;
    if (node.type !== 'AssignmentExpression') return true;
    const root = rootName(node.left);
    found = root?.viaCurrent === true && root.name === name;
    return !found;
  });
  return found;
}

/** @type {import('eslint').Rule.RuleModule} */
const noEndInEffectCleanup = {
  meta: {
    type: 'problem',
    docs: {
      description: 'An effect clean-up ends a value made once by useState, useMemo or useRef',
    },
    messages: {
      ends:
        '`{{name}}` comes from {{hook}} and is ended in an effect clean-up, which StrictMode and ' +
        'a hidden page run without the component going: make it with `useOwned`.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    const setups = new WeakMap();
    const setupOf = (cleanup) => setups.get(cleanup);
    const check = (cleanup) => {
      const report = (call) => {
        let callee = call.callee;
        while (callee.type === 'ChainExpression') callee = callee.expression;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        const method = callee.property.name;
        let target = null;
        if (method === 'revokeObjectURL') target = call.arguments[0];
        else if (ENDS.has(method) || (ENDS_BARE.has(method) && call.arguments.length === 0))
          target = callee.object;
        const root = target && rootName(target);
        if (!root) return;
        const variable = variableOf(source.getScope(call), root.name);
        const hook = madeOnceBy(variable);
        if (!hook || (hook === 'useRef') !== root.viaCurrent) return;
        // A ref the set-up fills is made by the effect itself, and ending it there is right.
        if (hook === 'useRef' && assignsCurrent(setupOf(cleanup), root.name)) return;
        context.report({ node: call, messageId: 'ends', data: { name: root.name, hook } });
      };
      walk(cleanup.body, (node) => {
        if (node.type === 'CallExpression') report(node);
      });
    };
    return {
      CallExpression(node) {
        if (!EFFECTS.has(hookName(node))) return;
        const setup = node.arguments[0];
        if (!isFunction(setup)) return;
        for (const cleanup of cleanups(setup)) {
          setups.set(cleanup, setup);
          check(cleanup);
        }
      },
    };
  },
};

export const ownedInEffects = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { owned: { rules: { 'no-end-in-effect-cleanup': noEndInEffectCleanup } } },
  rules: { 'owned/no-end-in-effect-cleanup': 'error' },
};
