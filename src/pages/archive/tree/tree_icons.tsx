// The tree pages' own icons (departments, supplier categories), drawn like the kit's; kept here so that
// the kit's icon set, which the first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelShapeIcon } from '../../../widgets/qel_icon';

const kTreeShapes = {
  // Three boxes joined like a tree.
  account_tree: {
    stroke: <path d="M3.5 4h6v5h-6ZM14.5 10h6v5h-6ZM14.5 16.5h6v4h-6ZM6.5 9v9.5h8M6.5 12.5h8" />,
  },
  // A price tag with its hole.
  label_outlined: {
    stroke: <path d="M3.5 4.5v7l9 9 8-8-9-9h-7ZM8 7.6a.9.9 0 1 0 0 1.8.9.9 0 1 0 0-1.8Z" />,
  },
  // A plus in a circle.
  add_circle_outline: {
    stroke: <path d="M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18ZM12 8v8M8 12h8" />,
  },
} satisfies Record<string, QelIconShape>;

export type TreeIconName = keyof typeof kTreeShapes;

export function TreeIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: TreeIconName }) {
  return <QelShapeIcon shape={kTreeShapes[name]} name={name} {...rest} />;
}
