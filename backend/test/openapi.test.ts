// The published contract: a valid OpenAPI 3.1 document that names every call the app makes,
// with the session rule of each route as the guard applies it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Validator } from '@seriousme/openapi-schema-validator';
import { type RulesetDefinition, Spectral } from '@stoplight/spectral-core';
import { oas } from '@stoplight/spectral-rulesets';
import type * as v from 'valibot';

import { appCalls, pathMatches } from '../../scripts/contract/appCalls';
import { ANSWERS, DOCS_PREFIX } from '../src/openapi';
import { startLab, type TestLab } from './helpers';

/**
 * Only the parts of an operation that the tests read. The document is cast to this after parsing,
 * so optional members are really checked by the assertions.
 */
type Operation = {
  operationId?: string;
  security?: unknown[];
  parameters?: { in: string; name: string; description?: string; schema: unknown }[];
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> };
  responses: Record<string, { content?: Record<string, { schema: { $ref?: string } }> }>;
};
type Document = {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
};

/**
 * Flattens the paths into one row per route and method. The method is upper-cased to compare with
 * the calls read from the app. Each key under a path is taken for a method, so a path-level key
 * such as `parameters` would show up as an operation.
 */
const operationsOf = (doc: Document) =>
  Object.entries(doc.paths).flatMap(([route, item]) =>
    Object.entries(item).map(([method, operation]) => ({
      route,
      method: method.toUpperCase(),
      operation,
    })),
  );

/** Every pipe of a schema tree in which a schema follows a transform: the input side ends there. */
function hiddenByTransform(schema: v.GenericSchema, where: string, found: string[]): string[] {
  // Looks at valibot schemas as plain objects: `wrapped` for optional or nullable ones, `item` for
  // arrays, `entries` for objects and `options` for unions.
  const node = schema as unknown as {
    pipe?: { kind: string; type: string }[];
    wrapped?: v.GenericSchema;
    item?: v.GenericSchema;
    entries?: Record<string, v.GenericSchema>;
    options?: v.GenericSchema[];
  };
  if (node.pipe) {
    const transform = node.pipe.findIndex((step) => step.type === 'transform');
    // For a pipe of string, transform, number the transform is at index 1 and a schema follows it,
    // so the place is reported. A pipe of string and transform alone is fine, since its whole
    // input side comes before the transform.
    if (transform >= 0 && node.pipe.slice(transform).some((step) => step.kind === 'schema')) {
      found.push(where);
    }
    for (const step of node.pipe) {
      // Schemas inside a pipe may hide further pipes, so they are walked too. The comparison with
      // the node itself prevents endless recursion.
      if (step.kind === 'schema' && step !== node) {
        hiddenByTransform(step as unknown as v.GenericSchema, where, found);
      }
    }
  }
  if (node.wrapped) hiddenByTransform(node.wrapped, where, found);
  // The place grows with the walk, so a finding reads like `someAnswer.data[].field`. Wrappers and
  // options add nothing, as they have no key of their own.
  if (node.item) hiddenByTransform(node.item, `${where}[]`, found);
  for (const [key, entry] of Object.entries(node.entries ?? {})) {
    hiddenByTransform(entry, `${where}.${key}`, found);
  }
  // A picklist also has `options`, but plain values; a text there has none of the members read
  // above and simply yields nothing.
  for (const option of node.options ?? []) hiddenByTransform(option, where, found);
  return found;
}

describe('the API document', () => {
  let lab: TestLab;
  let doc: Document;
  // Lab and document are made once for the whole group, so the tests below must only read `doc`; a
  // change to it would reach the later ones.
  before(async () => {
    lab = await startLab();
    // read signed out: the document holds shapes, no data
    const answer = await lab.send('GET', `${DOCS_PREFIX}/json`);
    assert.equal(answer.status, 200);
    doc = JSON.parse(answer.text) as Document;
  });
  after(() => lab.close());

  it('validates as OpenAPI 3.1', async () => {
    const validator = new Validator();
    const result = await validator.validate(doc as never);
    // A valid 3.0 document would pass the validity check as well, so the version is pinned
    // separately. It is read after validate(), which finds it in the document.
    assert.equal(validator.version, '3.1');
    assert.ok(result.valid, JSON.stringify(result.errors, null, 2));
  });

  it("is clean to Redocly's recommended rules and Spectral's OpenAPI rules", async () => {
    const source = JSON.stringify(doc, null, 2);
    // Recommended, and every parameter says what it holds.
    const config = await createConfig({
      extends: ['recommended'],
      rules: { 'parameter-description': 'error' },
    });
    const redocly = await lintFromString({ source, absoluteRef: 'openapi.json', config });
    // Findings become short lines compared with an empty list, so a failure prints the rule, the
    // place and the message at once.
    assert.deepEqual(
      redocly.map((p) => `${p.ruleId} at ${p.location[0]?.pointer}: ${p.message}`),
      [],
    );

    const spectral = new Spectral();
    // The ruleset as Spectral's CLI reads `extends: spectral:oas`: its recommended rules.
    spectral.setRuleset({ extends: [[oas as RulesetDefinition, 'recommended']] });
    const findings = await spectral.run(source);
    assert.deepEqual(
      findings.map((f) => `${f.code} at ${f.path.join('.')}: ${f.message}`),
      [],
    );
  });

  it("describes every call of the app's services, under the app's name for it, and no other", () => {
    const calls = appCalls();
    const operations = operationsOf(doc);
    // A floor for the extraction: if it read no calls, the first loop below would pass without
    // checking anything.
    assert.ok(calls.length >= 35, `only ${calls.length} calls read from the services`);
    for (const call of calls) {
      // From the app to the document: each call must match exactly one operation. None means it is
      // undocumented, two mean that routes overlap for it.
      const matching = operations.filter(
        (o) => o.method === call.method && pathMatches(o.route, call.path),
      );
      assert.equal(
        matching.length,
        1,
        `${call.service}.${call.operation}: ${call.method} ${call.path} documented ${matching.length} times`,
      );
    }
    for (const { route, method, operation } of operations) {
      // From the document back to the app. Several service calls may share one route, so it is
      // enough that one of them has the operation's name.
      const callers = calls.filter((c) => c.method === method && pathMatches(route, c.path));
      assert.ok(callers.length > 0, `${method} ${route} is documented but the app never calls it`);
      assert.ok(
        callers.some((c) => c.operation === operation.operationId),
        `${method} ${route} is named ${operation.operationId}, the app calls it ${callers.map((c) => c.operation).join(' or ')}`,
      );
    }
  });

  it("gives each operation its answer, in the shape of the app's own schema", () => {
    for (const { route, method, operation } of operationsOf(doc)) {
      // The answer has to be a reference: `#/components/schemas/upcomingListAnswer` becomes
      // `upcomingListAnswer`, which must be a key of ANSWERS. A schema written inline has no
      // `$ref` and fails here.
      const ref = operation.responses['200']?.content?.['application/json']?.schema.$ref;
      const name = ref?.replace('#/components/schemas/', '');
      assert.ok(name && name in ANSWERS, `${method} ${route}: answer ${ref ?? 'missing'}`);
      assert.ok(doc.components.schemas[name], `${name} is referenced but not in the document`);
    }
    // The document shows what a backend may send; a schema after a transform would vanish
    // from it without a word.
    const hidden = Object.entries(ANSWERS).flatMap(([name, schema]) =>
      hiddenByTransform(schema, name, []),
    );
    assert.deepEqual(hidden, []);
    const upcoming = JSON.stringify(doc.components.schemas.upcomingListAnswer);
    assert.match(upcoming, /"primaryMobile"/, 'a nested record is described field by field');
  });

  it("shows identifiers as the whole numbers they are, and none of the routes' own keys", () => {
    // the validator's identifier keyword and the routes' document-only keys stay out of it
    assert.doesNotMatch(JSON.stringify(doc.paths), /"x-/);
    // The whole list is compared, so an extra key on the parameter or a second parameter fails the
    // test too.
    const detail = doc.paths['/phlebo-app/orders/order-detail/{homeVisitId}'].get;
    assert.deepEqual(detail.parameters, [
      {
        in: 'path',
        name: 'homeVisitId',
        required: true,
        description: "A home visit of the signed-in phlebo's own.",
        schema: { type: 'integer', minimum: 1 },
        example: 742,
      },
    ]);
    // in a body an identifier may come as digits, and "none yet" as null or blanks
    const dropCentre = doc.paths['/phlebo-app/visits/update-prebilled-drop-centre'].put;
    // The four branches accept, in turn, 742, "742", null and a blank text such as "  ". The
    // digits pattern allows up to 16 digits, and the last one also matches the empty text.
    assert.deepEqual(
      dropCentre.requestBody?.content['application/json'].schema.properties.dropCentreId,
      {
        anyOf: [
          { type: 'integer', minimum: 1 },
          { type: 'string', pattern: '^[0-9]{1,16}$' },
          { type: 'null' },
          { type: 'string', pattern: '^\\s*$' },
        ],
        description: 'a positive whole number',
        examples: [742],
      },
    );
  });

  it('marks as needing the session exactly the operations the guard refuses without one', async () => {
    for (const { route, method, operation } of operationsOf(doc)) {
      // Each placeholder becomes 1, so `/phlebo-app/orders/order-detail/{homeVisitId}` is asked as
      // `/api/phlebo-app/orders/order-detail/1`.
      const url = `/api${route.replace(/\{[^}]+\}/g, '1')}`;
      const hasBody = method === 'POST' || method === 'PUT';
      // No cookie is sent. The empty JSON body may well be refused by an open route, which doesn't
      // matter, since only a 401 counts as asking for the session.
      const answer = await lab.send(method, url, {
        headers: hasBody ? { 'content-type': 'application/json' } : {},
        body: hasBody ? '{}' : undefined,
      });
      // Checked both ways: a guarded route documented as open fails, and so does an open one
      // documented as guarded. A missing and an empty `security` both count as open.
      assert.equal(
        answer.status === 401,
        Boolean(operation.security?.length),
        `${method} ${route}: answered ${answer.status} signed out, documented ${operation.security ? 'with' : 'without'} the session`,
      );
    }
  });

  it('serves the reference page signed out, and the file command writes the same document', async () => {
    const page = await lab.send('GET', DOCS_PREFIX);
    assert.equal(page.status, 200);
    assert.match(page.text, /swagger-ui/i);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'openapi-'));
    try {
      const file = path.join(dir, 'openapi.json');
      const script = path.resolve(__dirname, '..', '..', 'scripts', 'contract', 'openapi.ts');
      // Runs the command in a Node process of its own, with tsx loading the TypeScript. A non-zero
      // exit rejects the promise and fails the test before the file is read.
      await promisify(execFile)(process.execPath, ['--import', 'tsx', script, '--out', file]);
      // Compared after parsing, so indentation and key order in the file don't matter, only its
      // content.
      assert.deepEqual(JSON.parse(fs.readFileSync(file, 'utf8')), doc);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
