// The printer screens' own icons, drawn like the kit's; kept here so that the kit's icon set, which
// the first screen loads, does not carry them.
import type { QelIconProps, QelIconShape } from '../../widgets/qel_icon';
import { QelShapeIcon } from '../../widgets/qel_icon';

const kPrinterShapes = {
  print: { stroke: <path d="M7 8V3.5h10V8M7 17H4.5V8h15v9H17M7 13.5h10V21H7ZM16.5 10.8h.1" /> },
  bluetooth: { stroke: <path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9" /> },
  bluetooth_searching: {
    stroke: <path d="M5 7.5l9 8-4.5 4V4.5L14 8.5l-9 8M17 9.5a4 4 0 0 1 0 5M19.5 7a7.5 7.5 0 0 1 0 10" />,
  },
  label: {
    stroke: <path d="M3.5 6h11.7l5.3 6-5.3 6H3.5ZM8 12h.1M11 12h3" />,
  },
  check_circle: { stroke: <path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18ZM8 12.3l2.7 2.7L16.2 9.5" /> },
} satisfies Record<string, QelIconShape>;

export type PrinterIconName = keyof typeof kPrinterShapes;

export function PrinterIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: PrinterIconName }) {
  return <QelShapeIcon shape={kPrinterShapes[name]} name={name} {...rest} />;
}
