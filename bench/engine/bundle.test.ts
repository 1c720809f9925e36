/*
 * Checks how chooseHermes picks an engine from an argument list and environment passed in, so the
 * machine's own HERMES has no effect. The cases that name an engine share one temporary folder,
 * filled before the tests and removed after them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chooseHermes } from './bundle';

describe('which Hermes the engine figures run on', () => {
  let dir: string;
  let vm: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bench-hermes-'));
    vm = path.join(dir, 'hermes');
    // Empty files are enough: chooseHermes only tests that both paths exist and runs neither.
    writeFileSync(vm, '');
    writeFileSync(path.join(dir, 'hermesc'), '');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each row is a function because the table is built before beforeAll sets `vm`.
  test.each<[string, () => [string[], Record<string, string>]]>([
    ['HERMES', () => [[], { HERMES: vm }]],
    ['--hermes <path>', () => [['--hermes', vm], {}]],
    ['--hermes=<path>, over HERMES', () => [[`--hermes=${vm}`], { HERMES: '/nowhere/hermes' }]],
  ])('%s gives Hermes V1 with the hermesc beside it', (_case, given) => {
    const [argv, env] = given();
    expect(chooseHermes(argv, env)).toEqual({
      kind: 'v1',
      vm,
      compiler: path.join(dir, 'hermesc'),
      label: 'Hermes V1',
    });
  });

  // A blank HERMES trims to '' and counts as not given.
  test.each([
    ['nothing given', {}],
    ['an empty HERMES', { HERMES: ' ' }],
  ])('%s falls back to the command-line package', (_case, env) => {
    const chosen = chooseHermes([], env);
    expect([chosen.kind, chosen.label, path.basename(chosen.vm)]).toEqual([
      'cli',
      'Hermes CLI',
      'hermes',
    ]);
    expect(chosen.vm).toContain(`${path.sep}hermes-engine-cli${path.sep}`);
  });

  test('an engine without its compiler fails instead of falling back', () => {
    // Needs its own folder, since the shared one holds a hermesc.
    const lone = mkdtempSync(path.join(tmpdir(), 'bench-hermes-lone-'));
    try {
      writeFileSync(path.join(lone, 'hermes'), '');
      expect(() => chooseHermes([], { HERMES: path.join(lone, 'hermes') })).toThrow(
        `the Hermes engine given has no ${path.join(lone, 'hermesc')}`,
      );
    } finally {
      rmSync(lone, { recursive: true, force: true });
    }
  });
});
