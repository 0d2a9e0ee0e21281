import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type * as ReactModule from 'react';

import { AS_METRO_RESOLVES_IT, resolveFrom } from './metroResolution.testing';
import * as standIn from './reactIsForStatics';

// On the web, metro.config.js gives hoist-non-react-statics reactIsForStatics.ts
// in place of react-is. Paper's Portal is wrapped by a HOC that hoists its
// statics (Portal.Host) with it: every answer must be react-is's own.

const hoistDir = dirname(require.resolve('hoist-non-react-statics/package.json'));
const hoist = join(hoistDir, 'dist', 'hoist-non-react-statics.cjs.js');
const reactIsPath = require.resolve('react-is', { paths: [hoistDir] });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package hoist-non-react-statics loads
const reactIs = require(reactIsPath) as typeof standIn;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React itself, beside preact/compat below
const react = require('react') as typeof ReactModule;

test('hoist-non-react-statics gets the stand-in on the web only', () => {
  expect(resolveFrom(hoist, 'react-is', 'web')).toBe(join(__dirname, 'reactIsForStatics.ts'));
  expect(resolveFrom(hoist, 'react-is', 'android')).toBe(AS_METRO_RESOLVES_IT);
  expect(resolveFrom(hoist, 'react-is', 'ios')).toBe(AS_METRO_RESOLVES_IT);
  const paper = require.resolve('react-native-paper/package.json');
  expect(resolveFrom(paper, 'react-is', 'web')).toBe(AS_METRO_RESOLVES_IT);
});

test('the stand-in has every name hoist-non-react-statics takes from react-is', () => {
  const text = readFileSync(hoist, 'utf8');
  expect(text).toMatch(/require\('react-is'\)/);
  const taken = new Set([...text.matchAll(/\breactIs\.(\w+)/g)].map((match) => match[1]));
  expect(taken).toEqual(new Set(Object.keys(standIn)));
  expect(standIn.ForwardRef).toBe(reactIs.ForwardRef);
  expect(standIn.Memo).toBe(reactIs.Memo);
});

/**
 * Runs `compare` in a Node of its own with preact/compat as React (an ES
 * module only, which this test's transform does not load) and returns what it
 * prints. It gets React, react-is as hoist-non-react-statics loads it, the
 * stand-in, and `hoist(withStandIn)`, hoist-non-react-statics loaded fresh with
 * one or the other.
 */
function inPreact(compare: string): unknown {
  const script = `
    import { createRequire } from 'node:module';
    const require = createRequire(${JSON.stringify(hoist)});
    const { default: React } = await import('preact/compat');
    const reactIs = require(${JSON.stringify(reactIsPath)});
    const standIn = (await import(${JSON.stringify(join(__dirname, 'reactIsForStatics.ts'))})).default;
    const hoist = (withStandIn) => {
      delete require.cache[${JSON.stringify(hoist)}];
      require.cache[${JSON.stringify(reactIsPath)}] = withStandIn
        ? { id: 'react-is', filename: 'react-is', loaded: true, exports: standIn }
        : undefined;
      if (!withStandIn) delete require.cache[${JSON.stringify(reactIsPath)}];
      return require(${JSON.stringify(hoist)});
    };
    ${VALUES_SOURCE}
    ${HOISTED_SOURCE}
    process.stdout.write(JSON.stringify((${compare})()));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      cwd: join(__dirname, '..', '..'),
    }),
  );
}

// Both scenes are source text, the same in this Node and in preact's: this
// test's transform would rewrite classes into helpers the other Node lacks.

/** Components and elements of `React`, and things that are neither. */
const VALUES_SOURCE = `function VALUES(React, Memo) {
  const element = Symbol.for('react.element');
  const Plain = () => null;
  class Classy extends React.Component {
    render() {
      return null;
    }
  }
  const Memoized = React.memo(Plain);
  const Forwarded = React.forwardRef(Plain);
  return [
    Plain,
    Classy,
    Memoized,
    Forwarded,
    React.memo(Forwarded),
    ...[Plain, Classy, Memoized, Forwarded, React.Fragment, 'div'].map((type) =>
      React.createElement(type),
    ),
    null,
    undefined,
    0,
    'memo',
    {},
    { $$typeof: element, type: { $$typeof: Memo } },
    { $$typeof: element, type: null },
    { $$typeof: element, type: Memo },
    { $$typeof: Symbol.for('react.portal'), type: { $$typeof: Memo } },
  ];
}`;

/** The own statics of a forward ref, a memo and a function after hoisting a class's onto them. */
const HOISTED_SOURCE = `function HOISTED(React, hoistStatics) {
  class Portal extends React.Component {
    static Host = () => 'host';
    static displayName = 'Portal';
    render() {
      return null;
    }
  }
  const targets = {
    forwarded: React.forwardRef(() => null),
    memo: React.memo(() => null),
    plain: () => null,
  };
  return Object.fromEntries(
    Object.entries(targets).map(([kind, target]) => {
      hoistStatics(target, Portal);
      const statics = Object.getOwnPropertyNames(target).sort();
      return [kind, { statics, host: target.Host === undefined ? null : target.Host() }];
    }),
  );
}`;

// The scenes above, in this Node.
const scene = (source: string) =>
  new Function(`return ${source}`)() as (...args: unknown[]) => unknown;
const VALUES = scene(VALUES_SOURCE) as (React: unknown, Memo: symbol) => unknown[];
const HOISTED = scene(HOISTED_SOURCE) as (React: unknown, hoistStatics: unknown) => unknown;

describe('isMemo answers as react-is for components and elements', () => {
  test('of React', () => {
    const cases = VALUES(react, reactIs.Memo);
    expect(cases.filter((value) => reactIs.isMemo(value)).length).toBeGreaterThan(0);
    for (const value of cases) expect(standIn.isMemo(value)).toBe(reactIs.isMemo(value));
  });

  test('of preact/compat, as on the web', () => {
    const answers = inPreact(
      '() => VALUES(React, reactIs.Memo).map((value) => [reactIs.isMemo(value), standIn.isMemo(value)])',
    ) as [boolean, boolean][];
    expect(answers.length).toBeGreaterThan(15);
    expect(answers.some(([real]) => real)).toBe(true);
    for (const [real, stood] of answers) expect(stood).toBe(real);
  });
});

describe('with the stand-in, statics are hoisted as before', () => {
  test('onto React components', () => {
    const hoisted = (withStandIn: boolean) => {
      let result: unknown;
      jest.isolateModules(() => {
        if (withStandIn) jest.doMock(reactIsPath, () => standIn);
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock
        result = HOISTED(react, require(hoist));
      });
      jest.dontMock(reactIsPath);
      return result;
    };
    const before = hoisted(false);
    expect(before).toHaveProperty('forwarded.host', 'host');
    expect(hoisted(true)).toEqual(before);
  });

  test('onto preact/compat components, as on the web', () => {
    const { before, after } = inPreact(
      '() => ({ before: HOISTED(React, hoist(false)), after: HOISTED(React, hoist(true)) })',
    ) as { before: unknown; after: unknown };
    expect(before).toHaveProperty('forwarded.host', 'host');
    expect(after).toEqual(before);
  });
});
