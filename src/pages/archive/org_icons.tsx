// The organisation pages' own icons, drawn like the kit's; kept here so that the kit's icon set, which
// the first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../widgets/qel_icon';
import { QelShapeIcon } from '../../widgets/qel_icon';

const kOrgShapes = {
  // Three boxes joined like a tree.
  account_tree: {
    stroke: <path d="M3.5 4h6v5h-6ZM14.5 10h6v5h-6ZM14.5 16.5h6v4h-6ZM6.5 9v9.5h8M6.5 12.5h8" />,
  },
} satisfies Record<string, QelIconShape>;

export type OrgIconName = keyof typeof kOrgShapes;

export function OrgIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: OrgIconName }) {
  return <QelShapeIcon shape={kOrgShapes[name]} name={name} {...rest} />;
}
