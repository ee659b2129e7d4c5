// The small views of the service order form, shared by its sections, the step cards and the sheets:
// the colour dot of an option, the mini icon button, the chip of a step's owner or day, the photo
// thumbnail and the pair of "拍照" / "相册" tiles; and the form's own icons.
import type { ServiceAttachment } from '../../../services/service_api';
import { QelNetImage } from '../../../widgets/doc/qel_net_image';
import type { QelIconProps, QelIconShape } from '../../../widgets/qel_icon';
import { QelIcon, QelShapeIcon } from '../../../widgets/qel_icon';
import { textOf } from '../service_values';
import s from './service_doc.module.css';

const kShapes = {
  person: {
    stroke: <path d="M12 4a3.8 3.8 0 1 0 0 7.6A3.8 3.8 0 1 0 12 4ZM4.5 20c.8-4 3.7-6 7.5-6s6.7 2 7.5 6" />,
  },
  arrow_up: { stroke: <path d="M12 19V5M6 11l6-6 6 6" /> },
  arrow_down: { stroke: <path d="M12 5v14M6 13l6 6 6-6" /> },
  broken_image: {
    stroke: <path d="M4 5h16v6.5l-3 2.5-3-3-3 3.5-3-3-4 4ZM4 17.5V19h16v-3.5M15.5 8.5h.1" />,
  },
  add_task: { stroke: <path d="M4 6h10M4 11h10M4 16h6M14.5 17l2.2 2.2L21 15M18 5v6M15 8h6" /> },
} satisfies Record<string, QelIconShape>;

export type ServiceIconName = keyof typeof kShapes;

export function ServiceIcon({ name, ...rest }: Omit<QelIconProps, 'name'> & { name: ServiceIconName }) {
  return <QelShapeIcon shape={kShapes[name]} name={name} {...rest} />;
}

/** A small filled circle in the option's colour (CSS), muted without one. */
export function OptionDot({ color }: { color: string | null }) {
  return <span className={s.dot} style={color ? { background: color } : undefined} />;
}

export function MiniIconBtn({
  icon,
  label,
  onTap,
  enabled,
}: {
  icon: ServiceIconName | 'close';
  label: string;
  onTap: () => void;
  enabled: boolean;
}) {
  return (
    <button
      type="button"
      className={s.miniBtn}
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {icon === 'close' ? <QelIcon name="close" size={16} /> : <ServiceIcon name={icon} size={16} />}
    </button>
  );
}

export function ChipField({
  icon,
  text,
  filled,
  onTap,
}: {
  icon: 'person' | 'event';
  text: string;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={filled ? `${s.chip} ${s.chipFilled}` : s.chip} onClick={onTap}>
      {icon === 'person' ? <ServiceIcon name="person" size={14} /> : <QelIcon name="event" size={14} />}
      <span>{text}</span>
    </button>
  );
}

export const kThumbSize = 64;

/**
 * A photo tile. Its address is resolved on the active server as every server picture is, and only a
 * picture there is asked for with the login token.
 */
export function Thumb({ entry }: { entry: ServiceAttachment }) {
  const url = textOf(entry.url);
  if (url === '')
    return (
      <div className={s.thumbEmpty} data-testid="thumb" data-thumb="none">
        <QelIcon name="image" size={22} />
      </div>
    );
  return (
    <div className={s.thumb} data-testid="thumb" data-thumb={url}>
      <QelNetImage
        url={url}
        size={kThumbSize}
        radius={12}
        fallback=""
        alt={entry.name}
        fallbackView={<ServiceIcon name="broken_image" size={22} color="var(--qel-muted)" />}
      />
    </div>
  );
}

export function AddPhoto({
  busy,
  onCamera,
  onGallery,
}: {
  busy: boolean;
  onCamera: () => void;
  onGallery: () => void;
}) {
  const box = (icon: 'photo_camera' | 'photo_library', label: string, tap: () => void) => (
    <button type="button" className={s.addTile} disabled={busy} onClick={busy ? undefined : tap}>
      <QelIcon name={icon} size={20} />
      <span>{label}</span>
    </button>
  );
  return (
    <>
      {box('photo_camera', '拍照', onCamera)}
      {box('photo_library', '相册', onGallery)}
    </>
  );
}
