import type * as acorn from 'acorn';
import type { RuleReads } from '../rule-types';

/*
 * What a rule's text says of the names it can reach things by. Every name a rule reads a
 * property, a record entry or a destructured field by is written in its text: as an
 * identifier, a property name, or a text or number literal (a computed key that is a
 * literal). Only a computed key that is not a literal, a spread or a rest pattern can reach
 * a name the text does not hold; so can a call whose arguments are not written out
 * (`getValue(name)`), which the caller judges by the method's name.
 */

type SyntaxNode = acorn.Node & Record<string, unknown>;

function isNode(value: unknown): value is SyntaxNode {
  return (
    typeof value === 'object' && value !== null && typeof (value as acorn.Node).type === 'string'
  );
}

/** A key written out: a text or number literal. */
function isLiteralKey(node: unknown): boolean {
  if (!isNode(node) || node.type !== 'Literal') return false;
  const value = (node as unknown as acorn.Literal).value;
  return typeof value === 'string' || typeof value === 'number';
}

/** An argument whose names are all in the text: a literal, a callback, or a written-out record. */
function isClosedArgument(node: acorn.Node): boolean {
  switch (node.type) {
    case 'Literal':
    case 'ArrowFunctionExpression':
      return true;
    case 'TemplateLiteral':
      return (node as acorn.TemplateLiteral).expressions.length === 0;
    case 'ObjectExpression':
      return (node as acorn.ObjectExpression).properties.every(
        (p) => p.type === 'Property' && (!p.computed || isLiteralKey(p.key)),
      );
    default:
      return false;
  }
}

/** The name of the method a call calls, when it is written in the text. */
function methodName(callee: acorn.Node): string | undefined {
  if (callee.type !== 'MemberExpression') return undefined;
  const member = callee as acorn.MemberExpression;
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && isLiteralKey(member.property)) {
    return String((member.property as acorn.Literal).value);
  }
  return undefined;
}

export function namesRead(program: acorn.Program): RuleReads {
  const names = new Set<string>();
  const openCalls = new Set<string>();
  let computedNames = false;
  const visit = (node: SyntaxNode): void => {
    switch (node.type) {
      case 'Identifier':
        names.add((node as unknown as acorn.Identifier).name);
        break;
      case 'Literal': {
        const value = (node as unknown as acorn.Literal).value;
        if (typeof value === 'string' || typeof value === 'number') names.add(String(value));
        break;
      }
      case 'TemplateElement': {
        const cooked = (node as unknown as acorn.TemplateElement).value.cooked;
        if (typeof cooked === 'string') names.add(cooked);
        break;
      }
      case 'MemberExpression': {
        const member = node as unknown as acorn.MemberExpression;
        if (member.computed && !isLiteralKey(member.property)) computedNames = true;
        break;
      }
      case 'Property': {
        const property = node as unknown as acorn.Property;
        if (property.computed && !isLiteralKey(property.key)) computedNames = true;
        break;
      }
      case 'SpreadElement':
      case 'RestElement':
        computedNames = true;
        break;
      case 'CallExpression': {
        const call = node as unknown as acorn.CallExpression;
        const callee =
          call.callee.type === 'ChainExpression' ? call.callee.expression : call.callee;
        const name = methodName(callee);
        if (name !== undefined && !call.arguments.every(isClosedArgument)) openCalls.add(name);
        break;
      }
    }
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item);
      } else if (isNode(value)) visit(value);
    }
  };
  visit(program as unknown as SyntaxNode);
  return { names, computedNames, openCalls };
}
