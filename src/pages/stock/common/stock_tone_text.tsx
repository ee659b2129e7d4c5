// A text in the colour its rule gave it; `data-tone` names the colour token. `ToneTag` is the small
// tag of a card: the text on a faint fill of its colour.
import type { ToneText } from './stock_rules';
import s from './stock_tone.module.css';

export function ToneSpan({ t, className }: { t: ToneText; className?: string }) {
  return (
    <span className={className ? `${className} ${s.tone}` : s.tone} data-tone={t.tone}>
      {t.text}
    </span>
  );
}

export function ToneTag({ t }: { t: ToneText }) {
  return <ToneSpan t={t} className={s.tag} />;
}
