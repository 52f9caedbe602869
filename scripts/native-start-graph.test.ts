/*
 * Builds a small bundle as text, parses it into a module graph and checks which modules are
 * reached from the entry without calling a deferred function.
 */
import { moduleGraph, modulesAtStart } from './native-start-graph.mjs';

// A bundle as Metro writes it: factories with their dependency ids, then the entry's `__r`.
const factory = (id: number, deps: number[], body: string) =>
  `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},${id},[${deps.join(',')}]);`;

const bundle = [
  factory(
    0,
    [1, 2, 3],
    'var a = require(_dependencyMap[0]);\nfunction later() { return _$$_IMPORT_DEFAULT(_dependencyMap[1]); }\n(function () { require(_dependencyMap[2]); })();',
  ),
  factory(1, [4], 'exports.x = 1; const f = () => require(_dependencyMap[0]);'),
  factory(2, [], 'exports.y = 2;'),
  factory(3, [5], '_$$_IMPORT_ALL(_dependencyMap[0]);'),
  factory(4, [], ''),
  factory(5, [], ''),
  factory(6, [], ''),
  '__r(0);',
].join('\n');

// Module 0 runs 1 directly and 3 through its on-the-spot call, and 3 runs 5. Modules 2 and 4 are
// required only inside uncalled functions, and nothing requires 6.
it('counts what runs when the entry is required: its own requires and those of functions called on the spot', () => {
  const graph = moduleGraph(bundle);
  expect(graph.modules.size).toBe(7);
  expect([...modulesAtStart(graph)].sort()).toEqual([0, 1, 3, 5]);
});
