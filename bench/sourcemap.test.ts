import { bytesPerSource, originalPositions, packageOf } from './sourcemap';

describe('bundle attribution', () => {
  // A prelude line, then three modules: the second spans two lines, the third (a JSON
  // file) has no mapping at all and still belongs to the source after the second.
  const code = [
    'var prelude=1;',
    '__d(function(){a()},0,[1]);',
    '__d(function(){b()',
    '},1,[]);',
    '__d(function(g,r,i,a,m){m.exports={"x":1}},2,[]);',
  ].join('\n');
  const map = {
    version: 3,
    sources: ['/src/main.tsx', '/node_modules/@scope/pkg/lib/b.js', '/node_modules/icons/map.json'],
    // line 1: source 0; line 2: source +1 at column 0, then an unmapped segment at 15;
    // lines 3 and 4: nothing.
    mappings: ';AAAA;ACAA,e;;',
  };

  test('each module line goes to its source, unmapped text to the module it is in', () => {
    const sizes = bytesPerSource(code, map);
    expect(Object.fromEntries(sizes)).toEqual({
      '(prelude)': 'var prelude=1;'.length + 1,
      '/src/main.tsx': '__d(function(){a()},0,[1]);'.length + 1,
      '/node_modules/@scope/pkg/lib/b.js': '__d(function(){b()'.length + '},1,[]);'.length + 2,
      '/node_modules/icons/map.json':
        '__d(function(g,r,i,a,m){m.exports={"x":1}},2,[]);'.length + 1,
    });
    const total = [...sizes.values()].reduce((a, b) => a + b, 0);
    expect(total).toBe(code.length + 1);
  });

  test.each([
    ['/node_modules/react-dom/cjs/x.js', 'react-dom'],
    ['/node_modules/@expo/vector-icons/build/A.js', '@expo/vector-icons'],
    ['/node_modules/a/node_modules/b/index.js', 'b'],
    ['/src/catalogue/json.ts', '(app)'],
    ['(prelude)', '(prelude)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('original positions', () => {
  // Line 0: a.ts line 1 named "start" from column 0, a.ts line 3 named "render" from 5.
  // Line 1: b.ts line 1 without a name from column 0, unmapped from column 15.
  const at = originalPositions({
    version: 3,
    sources: ['/src/a.ts', '/src/b.ts'],
    names: ['start', 'render'],
    mappings: 'AAAAA,KAECC;ACFA,e',
  });

  test.each([
    [0, 0, { source: '/src/a.ts', line: 1, name: 'start' }],
    [0, 4, { source: '/src/a.ts', line: 1, name: 'start' }],
    [0, 5, { source: '/src/a.ts', line: 3, name: 'render' }],
    [0, 900, { source: '/src/a.ts', line: 3, name: 'render' }],
    [1, 3, { source: '/src/b.ts', line: 1 }],
    [1, 15, undefined],
    [4, 0, undefined],
  ])('line %i, column %i', (line, column, expected) => {
    expect(at(line, column)).toEqual(expected);
  });
});
