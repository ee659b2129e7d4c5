// The settings tab's own icons, drawn like the kit's; kept here so that the kit's icon set, which the
// first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelShapeIcon } from '../../../widgets/qel_icon';

const kProfileShapes = {
  // A padlock with a small clock at its corner: a login that has run out.
  lock_clock: {
    stroke: (
      <>
        <path d="M6 10V7.5a5 5 0 0 1 10 0V10M12.5 20H5.5V10h11v2" />
        <circle cx={17.5} cy={17.5} r={4} />
        <path d="M17.5 15.6v2l1.3 1" />
      </>
    ),
  },
} satisfies Record<string, QelIconShape>;

export type ProfileIconName = keyof typeof kProfileShapes;

export function ProfileIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: ProfileIconName }) {
  return <QelShapeIcon shape={kProfileShapes[name]} name={name} {...rest} />;
}
