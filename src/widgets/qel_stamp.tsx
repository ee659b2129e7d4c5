// The status stamp: an outlined tag in the tone's colour, tilted by −3 degrees.
import { QelStampTone } from '../model/stamp_tone';
import s from './qel_stamp.module.css';

export { QelStampTone };

export type QelStampProps = { text: string; tone: QelStampTone; large?: boolean };

export function QelStamp({ text, tone, large = false }: QelStampProps) {
  return (
    <span data-tone={tone} className={`${s.stamp} ${s[tone]}${large ? ` ${s.large}` : ''}`}>
      {text}
    </span>
  );
}
