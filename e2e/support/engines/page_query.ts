// Runs inside the page under test, on every engine alike: finds elements the way
// the journeys name them (role and accessible name, visible text, test id,
// placeholder), so that a query means the same thing in all three browsers.
import { computeAccessibleName, getRole, isInaccessible } from 'dom-accessibility-api';
import type { Query, QueryStep, TextMatch } from './query';

function normalize(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Strings match as a case-insensitive part of the text unless exact. */
function matches(match: TextMatch, text: string): boolean {
  const value = normalize(text);
  if (match.kind === 'regexp') return new RegExp(match.source, match.flags).test(value);
  if (match.exact) return value === normalize(match.text);
  return value.toLowerCase().includes(normalize(match.text).toLowerCase());
}

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'HEAD', 'TEMPLATE', 'NOSCRIPT']);

function descendants(scope: ParentNode): Element[] {
  return Array.from(scope.querySelectorAll('*')).filter((element) => !SKIPPED.has(element.tagName));
}

// The innermost elements whose text matches, as a reader would point at them.
function byText(scope: ParentNode, match: TextMatch): Element[] {
  const hits = descendants(scope).filter((element) => matches(match, element.textContent));
  const hitSet = new Set(hits);
  return hits.filter((element) => !Array.from(element.children).some((child) => hitSet.has(child)));
}

function byRole(scope: ParentNode, role: string, name: TextMatch | undefined): Element[] {
  return descendants(scope).filter((element) => {
    if (getRole(element) !== role || isInaccessible(element)) return false;
    return name === undefined || matches(name, computeAccessibleName(element));
  });
}

function step(scope: ParentNode, query: QueryStep): Element[] {
  switch (query.kind) {
    case 'role':
      return byRole(scope, query.role, query.name);
    case 'text':
      return byText(scope, query.text);
    case 'testId':
      return Array.from(scope.querySelectorAll(`[data-testid="${CSS.escape(query.id)}"]`));
    case 'placeholder':
      return Array.from(scope.querySelectorAll('[placeholder]')).filter((element) =>
        matches(query.text, element.getAttribute('placeholder') ?? ''));
    case 'css':
      return Array.from(scope.querySelectorAll(query.selector));
    case 'nth':
      return [];
  }
}

/** Every element the query finds, in document order. */
export function findAll(query: Query): Element[] {
  let found: Element[] = [document.documentElement];
  let first = true;
  for (const part of query) {
    if (part.kind === 'nth') {
      const picked = found.at(part.index);
      found = picked === undefined ? [] : [picked];
      continue;
    }
    const scopes: ParentNode[] = first ? [document] : found;
    const next = new Set<Element>();
    for (const scope of scopes) for (const element of step(scope, part)) next.add(element);
    found = Array.from(next);
    first = false;
  }
  return found;
}

export function isVisible(element: Element): boolean {
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden' || style.visibility === 'collapse') return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** The one element of the query; a query that finds several is a mistake in the test. */
export function findOne(query: Query): Element {
  const found = findAll(query);
  if (found.length !== 1) throw new Error(`Expected one element for ${JSON.stringify(query)}, found ${found.length}`);
  return found[0] as Element;
}

/** Replaces a field's text so that the page's input handlers see it, as typing would. */
export function fill(element: Element, value: string): void {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    throw new Error(`Not a text field: ${element.tagName}`);
  }
  element.focus();
  // The prototype's setter, past the instance's own value tracking (React's), then the event typing fires.
  Reflect.set(Object.getPrototypeOf(element) as object, 'value', value, element);
  element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: value }));
}
