import type { ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { MDstyle } from '../theme/md-style';
import { colors } from '../theme/css';
import type { ThemeData } from '../theme/tv-theme';
import { PinDropIcon } from '../widgets/icons';

/** The marker of a pinned heading: a paragraph of "##g", one white-space character and its text. */
const G_LINE = /^##g\s/;
const G_PREFIX = '##g ';

interface MdNode {
  type: string;
  value?: string;
  depth?: number;
  children?: MdNode[];
}

/** Turns every paragraph that starts with the marker into a second-level heading of its text. */
export function remarkGHeadings() {
  const visit = (node: MdNode) => {
    for (const child of node.children ?? []) {
      const first = child.children?.[0];
      if (child.type === 'paragraph' && first?.type === 'text' && G_LINE.test(first.value ?? '')) {
        child.type = 'heading';
        child.depth = 2;
      } else visit(child);
    }
  };
  return (tree: MdNode) => visit(tree);
}

interface HastNode {
  type: string;
  value?: string;
  children?: HastNode[];
}

const textOf = (node: HastNode | undefined): string =>
  node?.type === 'text' ? (node.value ?? '') : (node?.children ?? []).map(textOf).join('');

/** The text a pinned heading shows: what follows the first marker, up to a further one. */
export function gHeadingText(text: string): string | undefined {
  if (!text.startsWith(G_PREFIX)) return undefined;
  return text.slice(G_PREFIX.length).split(G_PREFIX)[0];
}

/**
 * Second-level headings of an earn text: one written "##g " + text shows the text in green after a
 * green pin; any other (an ordinary heading, or the marker followed by a tab) shows as written.
 */
export function gHeadingBuilder(theme: ThemeData): NonNullable<Components['h2']> {
  const style = MDstyle.of(theme).h2;
  return function GHeading({ node, children }): ReactNode {
    const pinned = gHeadingText(textOf(node as HastNode | undefined));
    if (pinned === undefined) return <h2 style={style}>{children}</h2>;
    return (
      <h2 data-key="G_HEADING" style={{ ...style, color: colors.green }}>
        <PinDropIcon size={24} />
        {` ${pinned}`}
      </h2>
    );
  };
}
