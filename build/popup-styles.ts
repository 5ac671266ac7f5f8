// The UI library draws its toast and loading indicator, its dialog, action sheet and image preview
// on its generic popup, and restyles the popup's, the loading spinner's and the icon's rules with
// rules of the same weight: which one wins depends on which stylesheet the page inserted last. The
// build inserts a chunk's own stylesheet before those of the chunks it shares, and on a slow
// network the files arrive in any order: the popup's white background came after the toast's dark
// one, and the toast's white text stood on white. Here, and only here, the rules of those
// components are made one class heavier, so they win whatever order their stylesheets arrive in.

/** The UI library's stylesheets of the components drawn on its popup. */
const ON_POPUP = /[\\/]node_modules[\\/]vant[\\/]es[\\/](toast|dialog|action-sheet|image-preview)[\\/]index\.css$/;

/** The selector with one class's weight more; the variables' blocks (":root, :host") stay. */
export function heavierSelector(selector: string): string {
  const s = selector.trim();
  if (s.startsWith(':root') || s.startsWith(':host')) return selector;
  return `:root ${s}`;
}

// The little of PostCSS's tree the step reads.
interface Rule {
  selectors: string[];
  parent?: { type: string; name?: string };
}
interface Root {
  source?: { input: { file?: string } };
  walkRules(visit: (rule: Rule) => void): void;
}

export const heavierPopupComponents = {
  postcssPlugin: 'revo-heavier-popup-components',
  Once(root: Root) {
    if (!ON_POPUP.test(root.source?.input.file ?? '')) return;
    root.walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && /keyframes$/i.test(rule.parent.name ?? '')) return;
      rule.selectors = rule.selectors.map(heavierSelector);
    });
  },
};
