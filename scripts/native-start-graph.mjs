// The phone bundle's module graph (see native-start.mjs, the command that exports and counts).
import ts from 'typescript';

/** The bundle's modules: id → { at: ids required when it runs, later: ids required later }. */
export function moduleGraph(code) {
  // Parent links are switched on (the `true`) because the walk below reads `node.parent` to tell a
  // function called on the spot from one merely defined; without them every nested function would
  // count as deferred.
  const source = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const modules = new Map();
  const entries = [];
  const numberOf = (node) => (node && ts.isNumericLiteral(node) ? Number(node.text) : null);

  function readFactory(factory, deps) {
    // A parameter that is not a plain name keeps its slot as an empty string, so the positions
    // read below stay aligned.
    const params = factory.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : ''));
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const requireNames = new Set(params.slice(1, 4).filter(Boolean));
    const mapName = params[6];
    const at = new Set();
    const later = new Set();
    const visit = (node, deferred) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        requireNames.has(node.expression.text) &&
        node.arguments[0] &&
        ts.isElementAccessExpression(node.arguments[0]) &&
        ts.isIdentifier(node.arguments[0].expression) &&
        node.arguments[0].expression.text === mapName
      ) {
        // The argument is a position in the dependency list, not a module id: with deps [1, 2, 3],
        // `require(_dependencyMap[2])` means module 3. A computed or out-of-range index is
        // skipped.
        const index = numberOf(node.arguments[0].argumentExpression);
        if (index !== null && deps[index] !== undefined) (deferred ? later : at).add(deps[index]);
      }
      if (ts.isFunctionLike(node) && node !== factory) {
        // A function called where it is written (an IIFE) runs now.
        const called =
          node.parent &&
          (ts.isCallExpression(node.parent) ||
            (ts.isParenthesizedExpression(node.parent) && ts.isCallExpression(node.parent.parent)));
        // Deferral is inherited: a function called on the spot inside a deferred one still runs
        // later, so its requires go to `later`.
        ts.forEachChild(node, (child) => visit(child, deferred || !called));
        return;
      }
      ts.forEachChild(node, (child) => visit(child, deferred));
    };
    if (factory.body) visit(factory.body, false);
    return { at, later };
  }

  for (const statement of source.statements) {
    if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression)) continue;
    const call = statement.expression;
    if (!ts.isIdentifier(call.expression)) continue;
    if (call.expression.text === '__r') {
      const id = numberOf(call.arguments[0]);
      if (id !== null) entries.push(id);
      continue;
    }
    if (call.expression.text !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    const id = numberOf(idNode);
    if (id === null || !factory || !(ts.isFunctionExpression(factory) || ts.isArrowFunction(factory)))
      continue;
    // Elements that are not numeric literals become null instead of being dropped, which keeps the
    // other positions right.
    const deps =
      depsNode && ts.isArrayLiteralExpression(depsNode) ? depsNode.elements.map((e) => numberOf(e)) : [];
    modules.set(id, readFactory(factory, deps));
  }
  return { modules, entries };
}

/** The modules that run when the entries are required, before anything is drawn. */
export function modulesAtStart({ modules, entries }) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.pop();
    // Skipping seen ids ends require cycles; ids the bundle does not define are left out of the
    // result.
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    // A module that is only in `later` gets in when some other path requires it at start.
    for (const next of modules.get(id).at) queue.push(next);
  }
  return seen;
}
