// Every record decoder of src/models, found by reading the modules: any JSON in, a record of its
// class or a DecodeError out, and a record whose field holds a value of another JSON type fails
// with a DecodeError rather than being read as something it is not.
/* eslint-disable @typescript-eslint/no-require-imports -- the models are found by reading the folder */
import fs from 'node:fs';
import path from 'node:path';

import fc from 'fast-check';

import { DecodeError, listOf } from '../../src/models/json';

type Decoder = { fromJson: (json: unknown) => unknown; name: string };

const MODELS = path.join(__dirname, '..', '..', 'src', 'models');

const decoders: [string, Decoder][] = fs
  .readdirSync(MODELS)
  .filter((f) => /\.tsx?$/.test(f))
  .flatMap((f) => Object.entries(require(path.join(MODELS, f)) as Record<string, unknown>))
  .filter(
    (e): e is [string, Decoder] =>
      typeof e[1] === 'function' && typeof (e[1] as Partial<Decoder>).fromJson === 'function',
  );

/** One value of each JSON type; a key accepts the types whose value reads. */
const KINDS = {
  text: 'x',
  decimalText: '1.5',
  dateText: '/Date(1700000000000)/',
  integer: 1,
  real: 1.5,
  bool: true,
  list: [] as unknown[],
  object: {} as Record<string, unknown>,
} as const;
type Kind = keyof typeof KINDS;
const TYPE_OF: Record<Kind, string> = {
  text: 'string',
  decimalText: 'string',
  dateText: 'string',
  integer: 'number',
  real: 'number',
  bool: 'boolean',
  list: 'array',
  object: 'object',
};

/** Fields read leniently on purpose: a value of another type leaves them empty. */
const TAKES_ANY: Record<string, string[]> = { PostModel: ['ItemSource'] };

const ALL_TYPES = new Set(Object.values(TYPE_OF)).size;

const jsonType = (v: unknown): string =>
  v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;

/** The key a decoder fails at, or null when it reads. */
const failsAt = (d: Decoder, json: unknown): string | null => {
  try {
    d.fromJson(json);
    return null;
  } catch (e) {
    if (e instanceof DecodeError) return e.key;
    throw e;
  }
};
const reads = (d: Decoder, json: unknown): boolean => failsAt(d, json) === null;

/**
 * The keys a decoder reads, a record it reads, and the JSON types each key takes: keys are
 * learnt by watching what it asks a record for, a required key by the DecodeError naming it.
 */
function learn(d: Decoder): { base: Record<string, unknown>; types: Map<string, Set<string>> } {
  const base: Record<string, unknown> = {};
  const keys = new Set<string>();
  for (let round = 0; round < 50; round++) {
    const watched = new Proxy(base, {
      get: (t, k) => {
        if (typeof k === 'string') keys.add(k);
        return t[k as string];
      },
    });
    try {
      d.fromJson(watched);
      break;
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      // Taken once the decoder gets past it (a later required key may stop it next).
      const kind = (Object.keys(KINDS) as Kind[]).find(
        (k) => failsAt(d, { ...base, [e.key]: KINDS[k] }) !== e.key,
      );
      if (kind === undefined) throw new Error(`${d.name}: no value reads for "${e.key}"`);
      base[e.key] = KINDS[kind];
    }
  }
  const types = new Map<string, Set<string>>();
  for (const key of keys) {
    const ok = new Set<string>();
    for (const k of Object.keys(KINDS) as Kind[]) {
      if (reads(d, { ...base, [key]: KINDS[k] })) ok.add(TYPE_OF[k]);
    }
    types.set(key, ok);
  }
  return { base, types };
}

const json = fc.jsonValue({ maxDepth: 4 });

describe('record decoders', () => {
  it('are found in src/models', () => {
    expect(decoders.map(([name]) => name)).toEqual(
      expect.arrayContaining(['DiscountListItem', 'Comment', 'UserInfo', 'MessageCenterInfo']),
    );
  });

  describe.each(decoders)('%s', (name, d) => {
    const { base, types } = learn(d);
    const keys = [...types.keys()];
    const isRecord = (v: unknown) => v instanceof (d as unknown as new () => unknown);

    it('reads the record its keys make', () => {
      expect(isRecord(d.fromJson(base))).toBe(true);
    });

    it('gives a record or a DecodeError for any JSON, and for a record with any field', () => {
      const withField = fc.record({ key: fc.constantFrom(...keys), value: json });
      fc.assert(
        fc.property(
          fc.oneof(
            json,
            withField.map(({ key, value }) => ({ ...base, [key]: value })),
          ),
          (input) => {
            try {
              expect(isRecord(d.fromJson(input))).toBe(true);
            } catch (e) {
              if (!(e instanceof DecodeError)) throw e;
            }
          },
        ),
        { numRuns: 300, endOnFailure: true },
      );
    });

    it('takes no field whatever its JSON type, but those meant to', () => {
      const any = keys.filter((k) => types.get(k)!.size === ALL_TYPES);
      expect(any).toEqual(TAKES_ANY[name] ?? []);
    });

    const typed = keys.filter((k) => types.get(k)!.size < ALL_TYPES);
    (typed.length > 0 ? it : it.skip)(
      'fails a field holding a value of another JSON type with a DecodeError',
      () => {
        const wrong = fc
          .constantFrom(...typed)
          .chain((key) =>
            json
              .filter((v) => v !== null && !types.get(key)!.has(jsonType(v)))
              .map((value) => ({ key, value })),
          );
        fc.assert(
          fc.property(wrong, ({ key, value }) => {
            expect(() => d.fromJson({ ...base, [key]: value })).toThrow(DecodeError);
          }),
          { numRuns: 200, endOnFailure: true },
        );
      },
    );

    it('reads a list of them element by element, leaving out those that do not read', () => {
      fc.assert(
        fc.property(fc.array(fc.oneof(json, fc.constant(base))), (list) => {
          const skipped: number[] = [];
          const out = listOf(
            list,
            (m) => d.fromJson(m),
            (i) => skipped.push(i),
          );
          expect(out.length + skipped.length).toBe(list.length);
          expect(out.every(isRecord)).toBe(true);
        }),
        { numRuns: 100, endOnFailure: true },
      );
    });
  });
});
