import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The backend calls the app makes, read from its services' source: each service method whose
// body calls the client (or the service's own get/post/put/delete) with a literal path.

export interface AppCall {
  /** The service file's name, which is also the service's name. */
  service: string;
  /** The service method (the app's name for the operation). */
  operation: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The path without its query, each argument inserted written as `{}`. */
  path: string;
}

const VERBS = new Set(['get', 'post', 'put', 'delete']);
export const SERVICES_DIR = path.resolve(__dirname, '..', '..', 'src', 'core', 'services');

function literalPath(node: ts.Expression): string | undefined {
  let text: string;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
  else if (ts.isTemplateExpression(node)) {
    // Each path argument goes in through `seg` as one segment; anything else inserted is the
    // query string, where the path ends.
    text = node.head.text;
    for (const span of node.templateSpans) {
      const isSegment =
        ts.isCallExpression(span.expression) &&
        ts.isIdentifier(span.expression.expression) &&
        span.expression.expression.text === 'seg';
      if (!isSegment) break;
      text += `{}${span.literal.text}`;
    }
  } else return undefined;
  const withoutQuery = text.split('?')[0];
  return withoutQuery.startsWith('/') ? withoutQuery : `/${withoutQuery}`;
}

/** `this.get(...)` or `this.client.post(...)`: the verb, else undefined. */
function verbOf(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (!ts.isPropertyAccessExpression(callee) || !VERBS.has(callee.name.text)) return undefined;
  const target = callee.expression;
  const onThis =
    target.kind === ts.SyntaxKind.ThisKeyword ||
    (ts.isPropertyAccessExpression(target) &&
      target.expression.kind === ts.SyntaxKind.ThisKeyword &&
      target.name.text === 'client');
  return onThis ? callee.name.text.toUpperCase() : undefined;
}

export function appCalls(dir = SERVICES_DIR): AppCall[] {
  const calls: AppCall[] = [];
  for (const file of fs.readdirSync(dir).filter((name) => /^[A-Z]\w*\.ts$/.test(name))) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(path.join(dir, file), 'utf8'),
      ts.ScriptTarget.Latest,
    );
    const service = path.basename(file, '.ts');
    const visit = (node: ts.Node, operation?: string) => {
      if (ts.isPropertyDeclaration(node) && ts.isIdentifier(node.name)) operation = node.name.text;
      if (ts.isCallExpression(node) && operation && node.arguments.length > 0) {
        const method = verbOf(node);
        const callPath = literalPath(node.arguments[0]);
        if (method && callPath) {
          calls.push({ service, operation, method: method as AppCall['method'], path: callPath });
        }
      }
      ts.forEachChild(node, (child) => visit(child, operation));
    };
    visit(source);
  }
  return calls;
}

/** Whether a path the app calls falls under a templated path such as `/a/{id}`. */
export function pathMatches(template: string, callPath: string): boolean {
  const pattern = template
    .split(/\{[^}]+\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  return new RegExp(`^${pattern}$`).test(callPath.replace(/\{\}/g, 'x'));
}
