// The specifications page's rename icon, drawn like the kit's; kept here so that the kit's icon set,
// which the first screen loads, does not carry it.
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelShapeIcon } from '../../../widgets/qel_icon';

// A pencil over a short line.
const kRename: QelIconShape = {
  stroke: (
    <>
      <path d="M14.5 5.5l4 4L9 19H5v-4z" />
      <path d="M12.5 7.5l4 4" />
    </>
  ),
};

export function RenameIcon(props: Omit<QelIconProps, 'name'>) {
  return <QelShapeIcon shape={kRename} name="rename" {...props} />;
}
