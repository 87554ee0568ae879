import path from 'node:path';
import ts from 'typescript';

/**
 * Every English text the backend can answer or store, read from its source: the message of each envelope, refusal
 * and `text(...)`, and each field label, followed back through constants, tables and the callers of helpers that
 * take the text as a parameter. `dynamic`: texts built where no catalogue can hold them (a template literal).
 */
export function backendTexts(root: string): { keys: Set<string>; dynamic: string[] } {
  const files = ts.sys
    .readDirectory(root, ['.ts'], ['**/__tests__/**'], ['**/*'])
    .filter((f) => !f.includes(`${path.sep}__tests__${path.sep}`) && !f.includes('/__tests__/'));
  const program = ts.createProgram(files, { strict: true, target: ts.ScriptTarget.ESNext, allowJs: false });
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  const dynamic: string[] = [];
  const ours = program.getSourceFiles().filter((f) => files.includes(f.fileName));

  // the functions that take a text, and the argument that carries it
  const takers: Record<string, number> = {
    Refusal: 1,
    refusal: 1,
    ok: 1,
    text: 0,
    say: 1,
    inRecipientsLanguage: 0,
  };
  const fieldMethods = new Set(['text', 'int', 'optionalInt', 'positiveNumber', 'oneOf']);

  const calls: (ts.CallExpression | ts.NewExpression)[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) || ts.isNewExpression(node)) calls.push(node);
    if (ts.isObjectLiteralExpression(node)) {
      const props = node.properties.filter(ts.isPropertyAssignment);
      const message = props.find((p) => p.name.getText() === 'message');
      if (message && props.some((p) => p.name.getText() === 'status_code')) follow(message.initializer, new Set());
    }
    ts.forEachChild(node, visit);
  };

  const declarationOf = (node: ts.Node): ts.Declaration | undefined => {
    let symbol = checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration ?? symbol?.declarations?.[0];
  };

  const callsOf = (fn: ts.Node) =>
    calls.filter((c) => {
      const signature = checker.getResolvedSignature(c);
      return signature?.declaration === fn;
    });

  function follow(node: ts.Expression, seen: Set<ts.Node>): void {
    if (seen.has(node)) return;
    seen.add(node);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // an empty fallback is no text anyone reads
      if (node.text !== '') keys.add(node.text);
    } else if (ts.isTemplateExpression(node)) {
      dynamic.push(`${node.getSourceFile().fileName}: ${node.getText()}`);
    } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
      follow(node.expression, seen);
    } else if (ts.isConditionalExpression(node)) {
      follow(node.whenTrue, seen);
      follow(node.whenFalse, seen);
    } else if (ts.isBinaryExpression(node)) {
      follow(node.left, seen);
      follow(node.right, seen);
    } else if (ts.isElementAccessExpression(node)) {
      followDeclaration(declarationOf(node.expression), seen, true);
    } else if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node)) {
      followDeclaration(declarationOf(node), seen, false);
    }
    // any other call makes its text with `text(...)`, which is visited where it is written
  }

  function followDeclaration(d: ts.Declaration | undefined, seen: Set<ts.Node>, table: boolean): void {
    if (!d) return;
    if (ts.isVariableDeclaration(d) && d.initializer) {
      if (table && ts.isObjectLiteralExpression(d.initializer)) {
        for (const p of d.initializer.properties) if (ts.isPropertyAssignment(p)) follow(p.initializer, seen);
      } else follow(d.initializer, seen);
    } else if (ts.isParameter(d)) {
      const fn = d.parent;
      const index = fn.parameters.indexOf(d);
      if (d.initializer) follow(d.initializer, seen);
      for (const c of callsOf(fn)) {
        const arg = c.arguments?.[index];
        if (arg) follow(arg, seen);
      }
    }
  }

  for (const file of ours) visit(file);
  for (const c of calls) {
    const callee = c.expression;
    const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
    const declaredIn = declarationOf(ts.isPropertyAccessExpression(callee) ? callee.name : callee)?.getSourceFile();
    if (!declaredIn || !files.includes(declaredIn.fileName)) continue;
    let index: number | undefined = takers[name];
    if (ts.isPropertyAccessExpression(callee) && fieldMethods.has(name) && declaredIn.fileName.endsWith('form.ts')) {
      index = 1;
    }
    const arg = index === undefined ? undefined : c.arguments?.[index];
    if (arg) follow(arg, new Set());
  }
  return { keys, dynamic };
}
