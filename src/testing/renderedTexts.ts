import type { ReactTestRendererJSON } from 'react-test-renderer';

type Rendered = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/**
 * Every text a person or a screen reader meets in a rendered tree: the text of each element (its
 * own text children joined, as they are drawn together) and each accessibility label.
 */
export function renderedTexts(tree: Rendered): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestRendererJSON) => {
    const label: unknown = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof label === 'string') found.push(label);
    const own = (node.children ?? []).filter((child): child is string => typeof child === 'string');
    if (own.length) found.push(own.join(''));
    (node.children ?? []).forEach((child) => typeof child !== 'string' && visit(child));
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return found;
}

/** What a missing or mistyped member turns into when code writes it out unchecked. */
export const LEAKED_WORDS = ['undefined', 'null', '[object Object]', 'NaN'] as const;

/**
 * The words of LEAKED_WORDS that the rendered texts show although no text of the source holds them
 * (a document may well name a session "null": then showing it is right).
 */
export function leakedWords(shown: readonly string[], sourceTexts: readonly string[]): string[] {
  return LEAKED_WORDS.filter(
    (word) => shown.some((text) => text.includes(word)) && !sourceTexts.some((text) => text.includes(word)),
  );
}
