// The record pages' own icons, drawn like the kit's; kept here so that the kit's icon set, which the
// first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelShapeIcon } from '../../../widgets/qel_icon';

const kRecordShapes = {
  // A pencil over a base line: "编辑".
  edit_outlined: { stroke: <path d="M4 20h4L19 9l-4-4L4 16Zm9-13 4 4" /> },
} satisfies Record<string, QelIconShape>;

export type RecordIconName = keyof typeof kRecordShapes;

export function RecordIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: RecordIconName }) {
  return <QelShapeIcon shape={kRecordShapes[name]} name={name} {...rest} />;
}
