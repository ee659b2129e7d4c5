// The gallery's own icons (the theme toggle and a few specimens), drawn like the kit's; kept here so
// that the kit's icon set, which the first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelShapeIcon } from '../../../widgets/qel_icon';

const kGalleryShapes = {
  light_mode: {
    stroke: (
      <>
        <circle cx={12} cy={12} r={4} />
        <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
      </>
    ),
  },
  dark_mode: { stroke: <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5Z" /> },
  pending_actions: {
    stroke: <path d="M15 4h3v7M9 4H6v16h5M9 3h6v3H9ZM17 13a4 4 0 1 0 0 8a4 4 0 1 0 0-8ZM17 15v2l1.4 1.2" />,
  },
  description_filled: {
    fill: (
      <path
        d="M6 2.5h8.3L19 7.2V21.5H5V2.5ZM13.5 3.5v4.5H18M8.5 11.5h7v1.6h-7ZM8.5 15.5h7v1.6h-7Z"
        fillRule="evenodd"
      />
    ),
  },
  inventory_filled: {
    fill: <path d="M3 4h18v5H3ZM4.5 10h15v10h-15ZM9.5 12.5v1.6h5v-1.6Z" fillRule="evenodd" />,
  },
  person_filled: {
    fill: (
      <>
        <circle cx={12} cy={8} r={4.2} />
        <path d="M3.8 20.5c.6-4.2 4-6.7 8.2-6.7s7.6 2.5 8.2 6.7Z" />
      </>
    ),
  },
} satisfies Record<string, QelIconShape>;

export type GalleryIconName = keyof typeof kGalleryShapes;

export function GalleryIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: GalleryIconName }) {
  return <QelShapeIcon shape={kGalleryShapes[name]} name={name} {...rest} />;
}
