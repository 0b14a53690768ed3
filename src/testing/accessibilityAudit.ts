import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The rule of the accessibility walk. An element a person can act on (one drawn for a Pressable or a
 * pressable Text, that is for a component given onPress or onLongPress, or an accessible element
 * offering accessibility actions) must carry
 *  - a role: accessibilityRole or role, other than "none", so that a screen reader says what it does, and
 *  - a label of its own: a non-blank accessibilityLabel or aria-label, or accessibilityLabelledBy /
 *    aria-labelledby naming an element on the screen.
 * The text drawn inside the control does NOT count as its label: a control holding several texts (a
 * list row) is read as all of them run together, one holding only an icon is read as nothing, and
 * an explicit label keeps the spoken name the same when the drawn text changes its look.
 */
export type Finding = { element: string; shows: string; missing: ('role' | 'label')[] };

const isFunction = (value: unknown) => typeof value === 'function';

/**
 * Whether this drawn element handles a press: a Pressable (or any control built on React Native's
 * pressability) gives its element a click handler, a pressable Text keeps its onPress.
 */
const isPressable = (node: ReactTestInstance) =>
  isFunction(node.props.onClick) || isFunction(node.props.onPress) || isFunction(node.props.onLongPress);

function offersActions(node: ReactTestInstance): boolean {
  const actions: unknown = node.props.accessibilityActions;
  return (
    node.props.accessible === true &&
    ((Array.isArray(actions) && actions.length > 0) || isFunction(node.props.onAccessibilityAction))
  );
}

function textsBelow(node: ReactTestInstance): string {
  const texts: string[] = [];
  const visit = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') texts.push(child);
    else child.children.forEach(visit);
  };
  visit(node);
  return texts.join(' ').trim();
}

/** Every element of the rendered tree under `root` that a person can act on and that breaks the rule above. */
export function auditPressables(root: ReactTestInstance): Finding[] {
  const hosts = root.findAll((node) => typeof node.type === 'string', { deep: true });
  const ids = new Set(hosts.map((node) => node.props.nativeID ?? node.props.id).filter(Boolean));
  const findings: Finding[] = [];
  for (const node of hosts) {
    if (!isPressable(node) && !offersActions(node)) continue;
    const role: unknown = node.props.accessibilityRole ?? node.props.role;
    const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
    const labelledBy: unknown = node.props.accessibilityLabelledBy ?? node.props['aria-labelledby'];
    const missing: Finding['missing'] = [];
    if (typeof role !== 'string' || role === '' || role === 'none') missing.push('role');
    const named =
      (typeof label === 'string' && label.trim() !== '') ||
      (typeof labelledBy === 'string' && ids.has(labelledBy));
    if (!named) missing.push('label');
    if (missing.length) findings.push({ element: String(node.type), shows: textsBelow(node), missing });
  }
  return findings;
}

/** How many elements under `root` a person can act on. */
export const countPressables = (root: ReactTestInstance) =>
  root.findAll((node) => typeof node.type === 'string' && (isPressable(node) || offersActions(node)), {
    deep: true,
  }).length;
