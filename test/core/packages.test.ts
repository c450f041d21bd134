// Every locked package allows the Node the README names, so a clean install warns of no engine.
import fs from 'node:fs';
import path from 'node:path';

// npm's own range reading, as the install applies it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { satisfies(version: string, range: string): boolean };

const root = path.join(__dirname, '..', '..');

it('locks only packages whose engines allow the Node the README names', () => {
  const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
  const major = /Needs Node (\d+)/.exec(readme)?.[1];
  expect(major).toBeDefined();
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
  };
  // The install warns against the Node it runs on: that is the README's.
  const node = process.versions.node;
  expect(node.split('.')[0]).toBe(major);
  const refused = Object.entries(lock.packages)
    .filter(([where, p]) => where !== '' && !Array.isArray(p.engines) && p.engines?.node)
    .filter(([, p]) => !semver.satisfies(node, (p.engines as { node: string }).node))
    .map(([where, p]) => `${where}@${p.version}`);
  expect(refused).toEqual([]);
});
